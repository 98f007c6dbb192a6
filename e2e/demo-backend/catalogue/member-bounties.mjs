// The member's bounty board and relationships.
import { newId } from '../store.mjs';
import { find, MEMBER, notFound, now, refuse, removeWhere, Reply, text } from './kit.mjs';

/**
 * The stored bounties carry both the status and its label, so code that changes `status` must
 * write `status_label` from here in the same step.
 */
const BOUNTY_LABELS = {
  open: '招募中',
  in_progress: '進行中',
  completed: '已完成',
  cancelled: '已取消',
  failed: '未完成',
};

export function memberBountyRoutes({ memberGet, change }) {
  // The group becomes `params[0]`. Patterns that extend this one number their own groups from
  // `params[1]`.
  const BOUNTY = `${MEMBER}/bounties/(\\d+)`;
  memberGet(`${MEMBER}/bounties`, ({ store }) => {
    const { bounties } = store.centre;
    // The lists overlap: an open bounty by the member is in both `open` and `my_published`. A
    // cancelled or failed one is in none of the three status lists and shows only under the
    // member's own two.
    const where = (test) => bounties.filter(test);
    return {
      data: {
        open: where((b) => b.status === 'open'),
        in_progress: where((b) => b.status === 'in_progress'),
        completed: where((b) => b.status === 'completed'),
        my_published: where((b) => b.creator?.id === store.member.id),
        my_accepted: where((b) => b.my_application_status === 'accepted'),
      },
      categories: store.centre.bountyCategories,
    };
  });
  change('POST', `${MEMBER}/bounties`, '懸賞已建立。', ({ body, store }) => {
    const title = text(body.title);
    if (title === '') return refuse('請填寫懸賞標題。', { title: ['標題不能空白。'] });
    const category = store.centre.bountyCategories.find((c) => c.value === body.category);
    if (!category) return refuse('請選擇有效的分類。', { category: ['分類不存在。'] });
    // Reached only after the title and category pass, so a refusal adds nothing. The new bounty
    // goes to the front of the list. An empty, zero or non-numeric value gives 0 points and 1
    // helper.
    store.centre.bounties.unshift({
      id: newId(store),
      title,
      status: 'open',
      status_label: BOUNTY_LABELS.open,
      reward_points: Number(body.reward_points) || 0,
      helper_count_requested: Number(body.helper_count_requested) || 1,
      description: text(body.description),
      category: category.value,
      designated_character_name: text(body.designated_character_name),
      creator: { id: store.member.id, name: store.member.name },
      my_application_status: '',
      applications: [],
    });
  });

  /**
   * A bounty change: `who` is "creator" or "others" (who may do it), `from` the statuses it
   * starts from, `to` the status it leaves (none: unchanged).
   */
  const bountyChange = (pattern, message, { who, from, to }, apply = () => {}) =>
    change('POST', pattern, message, (request) => {
      const bounty = find(request.store.centre.bounties, request.params[0]);
      if (!bounty) return notFound('找不到這個懸賞。');
      const mine = bounty.creator?.id === request.store.member.id;
      // Compares the role required with the role held. For "creator" the member must own the
      // bounty, and for "others" must not: an owner applying gives `false !== true` and is
      // refused. The status must also be one of `from`.
      if ((who === 'creator') !== mine || !from.includes(bounty.status)) {
        return refuse('這個懸賞目前無法進行這個操作。');
      }
      // `apply` works on the stored bounty itself and runs before the status moves. When it
      // returns a Reply, the status stays as it was and that reply is sent.
      const result = apply({ ...request, bounty });
      if (result instanceof Reply) return result;
      if (to) Object.assign(bounty, { status: to, status_label: BOUNTY_LABELS[to] });
    });
  bountyChange(
    `${BOUNTY}/apply`,
    '已送出接取申請。',
    { who: 'others', from: ['open'] },
    ({ bounty, store }) => {
      // An empty string stands for "not applied". Any other value blocks a second application,
      // whatever became of the first.
      if (bounty.my_application_status !== '') return refuse('你已經申請過這個懸賞。');
      bounty.my_application_status = 'pending';
      bounty.applications.push({
        id: newId(store),
        status: 'pending',
        applicant: { name: store.member.name },
        applicant_user_id: store.member.id,
      });
    },
  );
  bountyChange(`${BOUNTY}/cancel`, '已取消懸賞。', {
    who: 'creator',
    from: ['open'],
    to: 'cancelled',
  });
  bountyChange(`${BOUNTY}/complete`, '已標記完成，點數已發放。', {
    who: 'creator',
    from: ['open', 'in_progress'],
    to: 'completed',
  });
  bountyChange(`${BOUNTY}/fail`, '已標記為未完成。', {
    who: 'creator',
    from: ['open', 'in_progress'],
    to: 'failed',
  });
  /** The creator's decision on a pending application; `after` may move the bounty on. */
  const decide = (verb, message, status, after = () => {}) =>
    bountyChange(
      `${BOUNTY}/applications/(\\d+)/${verb}`,
      message,
      { who: 'creator', from: ['open'] },
      ({ bounty, params }) => {
        // `params[0]` is the bounty, already looked up by `bountyChange`, and `params[1]` the
        // application.
        const application = find(bounty.applications, params[1]);
        // An unknown id gives undefined here, so a missing application and one already decided get
        // the same 404.
        if (application?.status !== 'pending') return notFound('找不到這筆待審核的申請。');
        application.status = status;
        // Called after the status is set, so that a count made in `after` includes this decision.
        after(bounty);
      },
    );
  decide('accept', '已錄取這位申請者。', 'accepted', (bounty) => {
    // With enough helpers the bounty starts.
    const accepted = bounty.applications.filter((a) => a.status === 'accepted').length;
    // With two helpers requested, the first acceptance leaves the bounty open and the second
    // starts it. From then on the remaining applications can't be decided, because `decide` works
    // only on open bounties.
    if (accepted >= bounty.helper_count_requested) {
      Object.assign(bounty, { status: 'in_progress', status_label: BOUNTY_LABELS.in_progress });
    }
  });
  decide('reject', '已婉拒這位申請者。', 'rejected');

  const RELATIONSHIPS = `${MEMBER}/relationships`;
  // The store keeps the whole answer, which the read below sends as it is; the changes work on the
  // lists under its `data`.
  const relationships = (store) => store.centre.relationships.data;
  memberGet(RELATIONSHIPS, ({ store }) => store.centre.relationships);
  // An empty keyword finds nobody instead of everybody. Label and name are joined before the
  // search, so a keyword may match in either, and letter case counts.
  memberGet(`${RELATIONSHIPS}/users/search`, ({ query, store }) => {
    const keyword = (query.get('q') ?? '').trim();
    const limit = Number(query.get('limit') ?? 12);
    const users = store.centre.relationshipUsers.filter(
      (user) => keyword !== '' && `${user.label}${user.name}`.includes(keyword),
    );
    return { users: users.slice(0, limit) };
  });
  // The checks go from the member's own id to the target and then the type, and the first failure
  // decides the message. The ids are compared as text, so a number and its string form are equal.
  change('POST', `${RELATIONSHIPS}/requests`, '已送出關係申請。', ({ body, store }) => {
    if (String(body.target_user_id) === String(store.member.id)) {
      return refuse('不能對自己送出申請。');
    }
    const target = find(store.centre.relationshipUsers, body.target_user_id);
    if (!target) return refuse('找不到這位會員。');
    const type = find(relationships(store).relationship_types, body.relationship_type_id);
    if (!type) return refuse('請選擇關係類型。');
    relationships(store).outgoing_requests.push({
      id: newId(store),
      to_user: { name: target.name },
      relationship_type: { name: type.name },
      created_at: now(),
    });
  });
  /** Takes a request off one of the two request lists. */
  const takeRequest = (store, list, id) =>
    removeWhere(relationships(store)[list], (request) => String(request.id) === id);
  // The request leaves the incoming list and its sender becomes the counterpart of a new
  // relationship. Accepting the same id twice gives a 404 the second time, as the request is
  // already gone.
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/accept`, '已接受申請。', ({ params, store }) => {
    const request = takeRequest(store, 'incoming_requests', params[0]);
    if (!request) return notFound('找不到這筆申請。');
    relationships(store).active_relationships.push({
      relationship_type: request.relationship_type,
      counterpart_user: request.from_user,
      created_at: now(),
    });
  });
  // The removed request is only tested and not returned, because `change` would spread its fields
  // into the answer.
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/reject`, '已拒絕申請。', ({ params, store }) =>
    takeRequest(store, 'incoming_requests', params[0]) ? undefined : notFound('找不到這筆申請。'),
  );
  change('POST', `${RELATIONSHIPS}/requests/(\\d+)/cancel`, '已撤回申請。', ({ params, store }) =>
    takeRequest(store, 'outgoing_requests', params[0]) ? undefined : notFound('找不到這筆申請。'),
  );
}
