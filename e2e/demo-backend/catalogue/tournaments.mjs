// Tournaments: the list and detail, registration, votes, the message board and entries,
// AI entries included.
import { newId } from '../store.mjs';
import {
  API,
  find,
  firstPage,
  MEMBER,
  notFound,
  now,
  pick,
  refuse,
  removeWhere,
  Reply,
  text,
} from './kit.mjs';

/**
 * The tournament's id is the first group, params[0]. A route that adds a group after this pattern
 * finds its own value in params[1].
 */
const TOURNAMENT = `${MEMBER}/tournaments/(\\d+)`;

/** A tournament as the lists show it. */
export const tournamentItem = (cup) =>
  pick(cup, [
    'id',
    'title',
    'mode',
    'status',
    'participants_count',
    'reward_name',
    'cover_image_url',
    'starts_at',
    'vote_ends_at',
    'web_url',
  ]);

export function tournamentRoutes({ get, memberGet, change }) {
  get(`${API}/tournaments`, ({ store }) =>
    firstPage(store.cups.tournaments.map(tournamentItem), 20),
  );
  /** A detail answer; a cup's "detail_data" stands in for a "data" that is not an object. */
  const cupDetail = (cups, id, variant) => {
    const found = find(cups.tournaments, id);
    if (!found) return notFound('找不到這場賽事。');
    // The test is for the key and not its value, so a detail_data of null is still sent as the
    // data.
    return { data: 'detail_data' in found ? found.detail_data : variant(found) };
  };
  // The public detail puts a shared state in place of the cup's own, so the member's registration
  // and votes are seen only on the member route below.
  get(`${API}/tournaments/(\\d+)`, ({ params, store: { cups } }) =>
    cupDetail(cups, params[0], (found) => ({ ...found, user_state: cups.publicUserState })),
  );
  memberGet(TOURNAMENT, ({ params, store }) =>
    cupDetail(store.cups, params[0], (found) => {
      // The points are put into a copy, and only where the state already has that field. A vote in
      // one tournament therefore shows the lower balance in the others, with no stored state to
      // update.
      const state = found.user_state;
      // Universal points are the member's, shared by every tournament.
      return state && 'remaining_universal_points' in state
        ? {
            ...found,
            user_state: {
              ...state,
              remaining_universal_points: store.member.universal_vote_points,
            },
          }
        : found;
    }),
  );

  /**
   * A tournament change: finds the tournament and its member state, refuses when `allowed`
   * (a user_state flag) is not set, and otherwise runs `apply`.
   */
  const cupChange = (method, pattern, message, allowed, apply) =>
    change(method, pattern, message, (request) => {
      const cup = find(request.store.cups.tournaments, request.params[0]);
      if (!cup) return notFound('找不到這場賽事。');
      // A cup without user_state gets an empty one, where each flag reads as not set. Guarded
      // changes are then refused, while posting a message, which needs no flag, still works.
      const state = cup.user_state ?? {};
      if (allowed && !state[allowed]) {
        return refuse(text(state.submit_entry_block_reason) || '目前無法進行這個操作。');
      }
      return apply({ ...request, cup, state });
    });
  /**
   * The member's entry, made or replaced: it counts as taking part. Whether another upload may
   * replace it stays as the cup says.
   */
  function putEntry({ store, cup, state }, entry) {
    // The member's old entry goes before the new one is added, so there is at most one per cup.
    // The new one gets a fresh id and starts again from 0 votes.
    cup.entries ??= [];
    removeWhere(cup.entries, (e) => e.is_mine);
    cup.entries.push({
      id: newId(store),
      user_name: store.member.name,
      vote_count: 0,
      is_mine: true,
      my_vote_types: [],
      ...entry,
    });
    const records = store.centre.records.data.photo_entries;
    // Records are matched to a cup by title, here and when joining, leaving or deleting an entry,
    // so two cups with the same title would share their records.
    removeWhere(records, (r) => r.title === cup.title);
    records.unshift({
      title: cup.title,
      caption: entry.caption,
      vote_count: 0,
      uploaded_at: now(),
    });
    // joinCup raises the count each time it runs, so a member who is already registered must not
    // go through it again.
    if (!state.is_registered) joinCup(store, cup, state);
    Object.assign(state, {
      has_entry: true,
      can_delete_entry: true,
      submit_entry_block_reason: '',
    });
  }
  /** Registers the member: the state, the count, the participant list and the records. */
  function joinCup(store, cup, state) {
    // This does not check whether the member may join; callers do that first. The three flags move
    // together, so registering and unregistering are never open at the same time.
    Object.assign(state, { is_registered: true, can_register: false, can_unregister: true });
    cup.participants_count += 1;
    // The member may already be listed, as in the fixtures.
    const name = store.member.name;
    if (cup.participants && !cup.participants.some((p) => p.user_name === name)) {
      cup.participants.push({ user_name: name, is_seed: false, registered_at: now() });
    }
    const records = store.centre.records.data.tournaments;
    if (!records.some((record) => record.title === cup.title)) {
      records.unshift({
        title: cup.title,
        status: cup.status,
        registered_at: now(),
        final_rank: null,
      });
    }
  }
  /** Takes the member off the cup: the state, the count, the participant list and the records. */
  function leaveCup(store, cup, state) {
    // The reverse of joinCup: registration opens again, and the count is kept from going below
    // zero. Callers check first that the member is registered or may leave.
    Object.assign(state, { is_registered: false, can_register: true, can_unregister: false });
    cup.participants_count = Math.max(0, cup.participants_count - 1);
    if (cup.participants) removeWhere(cup.participants, (p) => p.user_name === store.member.name);
    removeWhere(store.centre.records.data.tournaments, (r) => r.title === cup.title);
  }
  /** An upload as the backend keeps it: its text fields and its file's name and size. */
  const keepUpload = ({ store, body, files }, kind, field) =>
    store.entryUploads.push({
      kind,
      fields: { ...body },
      file: { field, file_name: files[field].fileName, size: files[field].size },
    });

  cupChange(
    'POST',
    `${TOURNAMENT}/register`,
    '報名成功！開賽前會通知你。',
    null,
    ({ store, cup, state }) => {
      // The allowed flag is null above because this route tells two cases apart: already
      // registered, or not open for registration.
      if (!state.can_register) {
        return refuse(state.is_registered ? '你已經報名這場賽事了。' : '這場賽事目前不開放報名。');
      }
      joinCup(store, cup, state);
    },
  );
  cupChange('DELETE', `${TOURNAMENT}/register`, '已取消報名。', null, ({ store, cup, state }) => {
    // A registered member who may not leave is past the deadline, while one who is not registered
    // has nothing to cancel; each gets its own message.
    if (!state.can_unregister) {
      return refuse(state.is_registered ? '報名已截止，無法取消。' : '你還沒有報名這場賽事。');
    }
    leaveCup(store, cup, state);
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/vote`,
    '投票成功，感謝參與！',
    null,
    ({ body, store, cup, state }) => {
      // Every check comes before the first castOn, so a refused ballot changes no counts and
      // spends nothing. The order of the checks matters, as some rely on earlier ones.
      if (!state.can_vote) return refuse('目前不能投這場賽事的票。');
      const entries = cup.entries ?? [];
      const normal = Array.isArray(body.entry_ids) ? body.entry_ids.map(Number) : [];
      // Universal votes arrive as an object from entry id to points. { "7": 3, "9": 2 } becomes
      // [[7, 3], [9, 2]], which adds up to 5 points.
      const universal = Object.entries(body.universal_votes ?? {}).map(([id, points]) => [
        Number(id),
        Number(points),
      ]);
      const points = universal.reduce((sum, [, n]) => sum + n, 0);
      const voted = [...normal, ...universal.map(([id]) => id)];
      if (voted.length === 0) return refuse('請先選擇要投票的作品。');
      // Each chosen entry must exist and belong to someone else. This has to run before
      // votedNormal and castOn, which read the found entry without checking for a missing one.
      if (voted.some((id) => !entries.some((e) => e.id === id && !e.is_mine))) {
        return refuse('只能投給其他會員的作品。');
      }
      const votedNormal = (id) => (find(entries, id).my_vote_types ?? []).includes('normal');
      // A set smaller than the list means an entry was named twice in this ballot, as [7, 7] gives
      // a set of 1. The second test finds entries that got a normal vote in an earlier one.
      if (new Set(normal).size < normal.length || normal.some(votedNormal)) {
        return refuse('你已經投過這個作品的一般票。');
      }
      const normalLeft = state.remaining_normal_votes ?? 0;
      if (normal.length > normalLeft) {
        return refuse(normalLeft > 0 ? `一般票只剩 ${normalLeft} 張。` : '你的一般票已經用完了。');
      }
      // The points are checked one by one before their sum is compared. Otherwise 5 and -4 would
      // pass as a total of 1 and lower another entry's count.
      if (universal.some(([, n]) => !Number.isInteger(n) || n < 1)) {
        return refuse('萬能點數必須是正整數。');
      }
      const pointsLeft = store.member.universal_vote_points;
      if (points > pointsLeft) return refuse(`萬能點數只剩 ${pointsLeft} 點。`);
      // All the points count towards the entry, but the vote type is listed once. 3 universal
      // points add 3 to vote_count and a single "universal".
      const castOn = (id, type, count) => {
        const entry = find(entries, id);
        entry.vote_count += count;
        entry.my_vote_types ??= [];
        if (!entry.my_vote_types.includes(type)) entry.my_vote_types.push(type);
      };
      for (const id of normal) castOn(id, 'normal', 1);
      for (const [id, n] of universal) castOn(id, 'universal', n);
      // Normal votes are counted per tournament, in its state. Universal points come off the
      // member, so spending them here lowers what is left for every other cup.
      state.remaining_normal_votes = normalLeft - normal.length;
      state.used_normal_votes = (state.used_normal_votes ?? 0) + normal.length;
      store.member.universal_vote_points -= points;
    },
  );
  cupChange('POST', `${TOURNAMENT}/messages`, '留言已送出。', null, ({ body, store, cup }) => {
    const content = text(body.content);
    if (content === '') return refuse('請輸入留言內容。', { content: ['留言內容不能空白。'] });
    cup.messages ??= [];
    // The keys of reaction_counts are the reactions that the react route accepts for this message,
    // and can_delete lets the member remove it later. A message that answers no other has 0 as its
    // reply id.
    cup.messages.push({
      id: newId(store),
      user_name: store.member.name,
      content,
      created_at: now(),
      can_delete: true,
      reply_to_message_id: Number(body.reply_to_message_id ?? 0),
      reaction_counts: { like: 0, happy: 0, angry: 0 },
      my_reactions: [],
    });
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/messages/(\\d+)/react`,
    '已送出你的反應。',
    null,
    ({ body, params, cup }) => {
      // params[0] is the tournament and params[1] the message, since the pattern adds its own
      // group after the shared one.
      const message = find(cup.messages ?? [], params[1]);
      if (!message) return notFound('找不到這則留言。');
      const reaction = body.reaction_type;
      // Object.hasOwn looks at the message's own keys only, so an inherited name such as
      // "toString" is refused and can't become a count.
      if (typeof reaction !== 'string' || !Object.hasOwn(message.reaction_counts, reaction)) {
        return refuse('不支援這個反應。');
      }
      // A second press takes the reaction back.
      const mine = message.my_reactions.includes(reaction);
      // The count and the member's own list change together. From 0 likes, one press gives 1 and
      // lists "like"; the next gives 0 and drops it. Other reactions on the same message are left
      // alone.
      message.reaction_counts[reaction] += mine ? -1 : 1;
      message.my_reactions = mine
        ? message.my_reactions.filter((r) => r !== reaction)
        : [...message.my_reactions, reaction];
    },
  );
  cupChange('DELETE', `${TOURNAMENT}/messages/(\\d+)`, '留言已刪除。', null, ({ params, cup }) => {
    const message = find(cup.messages ?? [], params[1]);
    if (!message) return notFound('找不到這則留言。');
    // The message's can_delete flag decides, not the author's name. This case is answered with a
    // 403 reply of its own.
    if (!message.can_delete) return new Reply(403, { message: '只能刪除自己的留言。' });
    removeWhere(cup.messages, (m) => m === message);
  });
  cupChange(
    'DELETE',
    `${TOURNAMENT}/entry`,
    '作品已刪除，可以重新投稿。',
    'can_delete_entry',
    ({ store, cup, state }) => {
      removeWhere(cup.entries ?? [], (e) => e.is_mine);
      removeWhere(store.centre.records.data.photo_entries, (r) => r.title === cup.title);
      // Deleting opens submission again and clears any old block reason. AI entries open only
      // where the cup has the photo effect enabled.
      Object.assign(state, {
        has_entry: false,
        can_delete_entry: false,
        can_submit_entry: true,
        can_submit_ai_entry: Boolean(cup.photo_ai_effect_enabled),
        submit_entry_block_reason: '',
      });
      // Uploading an entry registers the member, so deleting it takes the registration away too.
      // The check keeps the count from being lowered for someone who is not registered.
      if (state.is_registered) leaveCup(store, cup, state);
    },
  );
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry`,
    '作品已上傳，祝你得獎！',
    'can_submit_entry',
    (request) => {
      if (!request.files.entry_image) return refuse('請選擇要上傳的照片。');
      // This must follow the file check, because keepUpload reads the name and size straight from
      // the file. It runs before putEntry, and logs the upload apart from the cup's entries.
      keepUpload(request, 'photo', 'entry_image');
      putEntry(request, {
        entry_type: 'photo',
        image_url: '/demo-assets/scene-bamboo-dawn.svg',
        caption: text(request.body.entry_caption),
      });
    },
  );
  cupChange(
    'POST',
    `${TOURNAMENT}/director-entry`,
    '影片已上傳，轉檔完成後會公開。',
    'can_submit_entry',
    (request) => {
      if (!request.files.entry_video) return refuse('請選擇要上傳的影片。');
      keepUpload(request, 'director', 'entry_video');
      // No YouTube address until the video has been converted.
      putEntry(request, {
        entry_type: 'director',
        image_url: '',
        caption: text(request.body.entry_caption),
        video: { title: text(request.body.entry_title), upload_status: '轉檔中' },
      });
    },
  );
  // An AI job answers "queued", then "processing", then "succeeded", one step per poll; the
  // "ai-job-fails" variant keeps it "failed".
  const AI_JOB_STEPS = ['queued', 'processing', 'succeeded'];
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry/ai-effect`,
    'AI 生圖任務已建立。',
    'can_submit_ai_entry',
    (request) => {
      const { files, store, cup } = request;
      if (!files.reference_image) return refuse('請選擇參考照片。');
      keepUpload(request, 'ai', 'reference_image');
      const uuid = `demo-ai-job-${newId(store)}`;
      // Jobs sit in the store by uuid, not under a cup. A new job has no status until its first
      // poll, and no entry is made until from-ai-job is called.
      store.aiJobs[uuid] = {
        job_uuid: uuid,
        polls: 0,
        result_image_url: '/demo-assets/scene-lantern-night.svg',
      };
      // The new job is already in the store, so it is counted: with a quota of 3, the first job
      // leaves 2. Jobs from all tournaments count together, and a cup without a quota has 0 left.
      const used = Object.keys(store.aiJobs).length;
      const limit_info = {
        remaining_count: Math.max(0, (cup.photo_ai_effect_quota_count ?? 0) - used),
        window_usage_count: used,
        total_usage_count: used,
        quota_type: cup.photo_ai_effect_quota_type ?? 'daily',
      };
      // The "no-uuid" variant leaves the uuid out of the answer only; the job itself has been
      // stored and counted.
      return store.aiJobAnswer === 'no-uuid' ? { limit_info } : { job_uuid: uuid, limit_info };
    },
  );
  // polls has been raised before this is called, so the first poll reads step 0. Math.min holds
  // the index at the last step, so the third poll and all later ones answer "succeeded".
  const aiJobStatus = (store, job) =>
    store.aiJobAnswer === 'fails'
      ? { status: 'failed', message: 'AI 生圖失敗：參考圖無法辨識。' }
      : { status: AI_JOB_STEPS[Math.min(job.polls - 1, AI_JOB_STEPS.length - 1)], message: '' };
  memberGet(`${TOURNAMENT}/photo-entry/ai-effect-jobs/([^/]+)`, ({ params, store }) => {
    const job = store.aiJobs[params[1]];
    if (!job) return notFound('找不到這個生圖任務。');
    // Polling is what moves the job on, so this GET changes the store. It must come before the
    // status is read, as 0 polls would give index -1 and no status.
    job.polls += 1;
    const { status, message } = aiJobStatus(store, job);
    // The status is kept on the job because from-ai-job checks it there and does not work it out
    // again.
    job.status = status;
    return { status, message, data: { job_uuid: job.job_uuid, status } };
  });
  cupChange(
    'POST',
    `${TOURNAMENT}/photo-entry/from-ai-job`,
    'AI 作品已上傳，祝你得獎！',
    'can_submit_ai_entry',
    (request) => {
      const job = request.store.aiJobs[request.body.job_uuid];
      // An unknown uuid and a job that has not been polled to its last step are refused alike. In
      // the normal variant it takes three polls to get past this.
      if (job?.status !== 'succeeded') return refuse('生圖任務尚未完成。');
      putEntry(request, {
        entry_type: 'photo',
        image_url: job.result_image_url,
        caption: text(request.body.entry_caption),
      });
    },
  );
}
