// The member's rewards centre: orders, gifts between members, redemptions, task points and
// the tournaments a member creates.
import { newId } from '../store.mjs';
import { find, notFound, now, refuse, text } from './kit.mjs';

const REWARDS = '/api/member/rewards';

/**
 * One order id ties the lists together: the order, its exchange qualification, its lock and its
 * pending transfer all go by it. A change to one of them usually has to update the others in the
 * same handler.
 */
export function memberRewardRoutes({ memberGet, change }) {
  /** A rewards change on one of the member's orders. */
  const orderChange = (pattern, message, apply) =>
    change('POST', pattern, message, (request) => {
      // A missing order is answered here, so `apply` can rely on `order` being set. It also gets
      // the whole request, with params, body and store.
      const order = find(request.store.rewards.reward_orders, request.params[0]);
      return order ? apply({ ...request, order }) : notFound('找不到這筆獎勵。');
    });
  // The id list and the status map are kept in step here and in unlockOrder. Locking an order
  // twice leaves one id in the list and replaces its status.
  const lockOrder = (rewards, id, status) => {
    if (!rewards.locked_qualification_order_ids.includes(id)) {
      rewards.locked_qualification_order_ids.push(id);
    }
    rewards.locked_qualification_status_map[id] = status;
  };
  // The id must be a number: the list is compared strictly, so a string key taken from an object
  // would leave the id locked while its status was removed.
  const unlockOrder = (rewards, id) => {
    rewards.locked_qualification_order_ids = rewards.locked_qualification_order_ids.filter(
      (locked) => locked !== id,
    );
    delete rewards.locked_qualification_status_map[id];
  };

  memberGet(REWARDS, ({ store }) => store.rewards);
  // Only a pending exchange can be cancelled, and it gives back what redeeming took. From a value
  // of 1000, an order costing 300 leaves 700, and cancelling it restores 1000.
  orderChange(`${REWARDS}/cancel/(\\d+)`, '已取消兌換申請。', ({ store: { rewards }, order }) => {
    if (order.source !== 'exchange' || order.status !== 'pending') {
      return refuse('這筆申請已無法取消。');
    }
    // The new status is what stops a second cancel from refunding the value again.
    order.status = 'cancelled';
    rewards.summary.available_value_amount += order.consumed_value_amount;
    // The qualifications it held are offered again.
    for (const qualification of order.used_qualifications ?? []) {
      unlockOrder(rewards, qualification.id);
      rewards.exchange_qualifications.push(qualification);
    }
    // The qualifications are back in the offered list by now, so the order must stop holding them
    // as well.
    delete order.used_qualifications;
  });
  orderChange(
    `${REWARDS}/confirm/(\\d+)`,
    '已確認收件，謝謝！',
    ({ store: { rewards }, order }) => {
      // Confirming works once per order: the time written below makes a second call end here, so
      // the pending count is lowered a single time.
      if (order.status !== 'fulfilled' || order.member_confirmed_at) {
        return refuse('這筆獎勵不需要確認收件。');
      }
      order.member_confirmed_at = now();
      // The count is stored apart from the orders, so it is held at zero if it was already there.
      rewards.pending_confirm_count = Math.max(0, rewards.pending_confirm_count - 1);
    },
  );
  orderChange(
    `${REWARDS}/manual-apply/(\\d+)`,
    '已送出申請，請等待審核。',
    ({ store: { rewards }, order }) => {
      // An approved order can be applied for once, until member_applied_at is set. A rejected one
      // can be applied for again, even though it already has that time.
      const open =
        (order.status === 'approved' && !order.member_applied_at) || order.status === 'rejected';
      // An order waiting for a recipient is held back, so it can't be both given away and applied
      // for. The map's keys are strings, and `in` converts the numeric id to match.
      if (order.source !== 'manual' || !open || order.id in rewards.pending_transfer_map) {
        return refuse('這筆資格目前無法申請。');
      }
      Object.assign(order, { status: 'pending', member_applied_at: now() });
    },
  );
  change(
    'POST',
    `${REWARDS}/transfer/cancel/(\\d+)`,
    '已取消贈送。',
    ({ params, store: { rewards } }) => {
      // The path carries the transfer's id, but the map is keyed by order id, so the values are
      // searched and the key kept. With { "41": { id: 900 } }, the path id 900 finds the entry for
      // order 41.
      const entry = Object.entries(rewards.pending_transfer_map).find(
        ([, transfer]) => String(transfer.id) === params[0],
      );
      if (!entry) return notFound('找不到這筆贈送。');
      delete rewards.pending_transfer_map[entry[0]];
      // Object keys are strings, and unlockOrder needs the numeric id.
      unlockOrder(rewards, Number(entry[0]));
    },
  );
  // A gift's link carries the token "gift-" + the transfer's id; confirming hands the
  // qualification over, so its order leaves the giver's list.
  change(
    'POST',
    `${REWARDS}/transfer/confirm/([^/]+)`,
    '獎勵轉移已確認，資格已交給受贈者。',
    ({ params, store: { rewards } }) => {
      // The token "expired" is a fixed case for showing the expired link, and is answered before
      // any lookup.
      if (params[0] === 'expired') return refuse('確認連結已過期，請重新送出贈送。');
      const entry = Object.entries(rewards.pending_transfer_map).find(
        ([, transfer]) => transfer.token === params[0],
      );
      if (!entry) return notFound('找不到這個確認連結。');
      const orderId = Number(entry[0]);
      // The transfer and its lock go first, then the order is dropped from the three lists that
      // may hold it. A list without that id keeps the same items.
      delete rewards.pending_transfer_map[entry[0]];
      unlockOrder(rewards, orderId);
      const other = (item) => item.id !== orderId;
      rewards.reward_orders = rewards.reward_orders.filter(other);
      rewards.exchange_qualifications = rewards.exchange_qualifications.filter(other);
      rewards.member_tournament_reward_orders =
        rewards.member_tournament_reward_orders.filter(other);
    },
  );
  orderChange(
    `${REWARDS}/transfer/(\\d+)`,
    '已送出贈送確認，請受贈者在期限內確認。',
    ({ body, store, order }) => {
      const { rewards } = store;
      const recipient = text(body.recipient_game_role_id);
      if (!/^TW-\d{8}$/.test(recipient)) return refuse('找不到這個角色編號。');
      // Only manual orders can be given away, and an order with a transfer still open is refused,
      // so there is at most one per order.
      if (order.source !== 'manual' || order.id in rewards.pending_transfer_map) {
        return refuse('這筆資格目前無法贈送。');
      }
      const id = newId(store);
      // The order id is the key, which the cancel and confirm routes read back to find what to
      // unlock. The expiry is three days ahead, as 86,400,000 ms make one day.
      rewards.pending_transfer_map[order.id] = {
        id,
        recipient_game_role_id: recipient,
        confirm_expires_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
        token: `gift-${id}`,
      };
      // The lock lasts until the transfer is cancelled or confirmed; both of those routes release
      // it.
      lockOrder(rewards, order.id, 'transfer_pending');
    },
  );
  change('POST', `${REWARDS}/redeem/(\\d+)`, '已送出兌換申請。', ({ params, body, store }) => {
    const { rewards } = store;
    const item = find(rewards.reward_items, params[0]);
    if (!item) return notFound('找不到這個獎勵。');
    if (item.is_exchangeable === false) return refuse('這個獎勵已停止兌換。');
    // An item with no required value costs 0, so a member with no value left can still redeem it
    // with a qualification.
    const cost = item.required_value_amount ?? 0;
    if (cost > rewards.summary.available_value_amount) return refuse('可用價值不足。');
    // Ids are turned into numbers because they are compared strictly with the stored ones.
    // Anything but an array counts as no choice and is refused below.
    const ids = Array.isArray(body.qualification_order_ids)
      ? body.qualification_order_ids.map(Number)
      : [];
    // Ids that are not on offer are passed over. The request is refused only when none of them
    // matches, so [5, 99] with just 5 on offer goes ahead with 5.
    const used = rewards.exchange_qualifications.filter((q) => ids.includes(q.id));
    if (ids.length === 0 || used.length === 0) return refuse('請選擇可用的獎項資格。');
    // Every check is behind us here, so a refused request has taken no value and locked nothing.
    rewards.summary.available_value_amount -= cost;
    for (const qualification of used) lockOrder(rewards, qualification.id, 'pending');
    // The chosen qualifications leave the offered list but are not lost: the new order holds them
    // in used_qualifications, from where a cancel puts them back.
    rewards.exchange_qualifications = rewards.exchange_qualifications.filter(
      (q) => !used.includes(q),
    );
    // Source "exchange" and status "pending" are what the cancel route asks for, and
    // consumed_value_amount is the sum it pays back. New orders go to the front of the list.
    rewards.reward_orders.unshift({
      id: newId(store),
      source: 'exchange',
      origin_source: 'exchange',
      status: 'pending',
      reward_name_snapshot: item.name,
      quantity: 1,
      reward_value_snapshot: item.value_amount ?? cost,
      required_value_amount: cost,
      consumed_value_amount: cost,
      created_at: now(),
      member_applied_at: now(),
      fulfilled_at: null,
      member_confirmed_at: null,
      used_qualifications: used,
    });
  });
  change(
    'POST',
    `${REWARDS}/task-point-qualifications/(\\d+)`,
    '已用任務點數兌換資格。',
    ({ params, store }) => {
      const { rewards } = store;
      const rule = find(rewards.task_point_exchange_rules, params[0]);
      if (!rule) return notFound('找不到這個兌換規則。');
      if (rule.task_points_cost > rewards.task_points) return refuse('任務點數不足。');
      // The order, the qualification and the log line share this one id, so a later gift or
      // redemption of the qualification finds the matching order.
      const id = newId(store);
      const name = rule.reward_name || rule.prize?.name || '任務點數兌換';
      rewards.task_points -= rule.task_points_cost;
      // The points balance is held twice, in the rewards and on the member, and both copies must
      // change together.
      store.member.task_vote_points = rewards.task_points;
      // Source "manual", status "approved" and no member_applied_at make the order open at once to
      // manual-apply, and to being given to another member.
      rewards.reward_orders.unshift({
        id,
        source: 'manual',
        origin_source: 'task_point_exchange',
        status: 'approved',
        reward_name_snapshot: name,
        quantity: rule.quantity,
        reward_value_snapshot: 0,
        required_value_amount: 0,
        consumed_value_amount: 0,
        created_at: now(),
        member_applied_at: null,
        fulfilled_at: null,
        member_confirmed_at: null,
      });
      rewards.exchange_qualifications.unshift({
        id,
        reward_name_snapshot: name,
        origin_source: 'task_point_exchange',
        source: 'manual',
        quantity: rule.quantity,
        reward_value_snapshot: 0,
        consumed_value_amount: 0,
      });
      // The log records the change with its sign, so a rule costing 50 points is written as -50.
      rewards.task_point_exchange_logs.unshift({
        lottery_reward_order_id: id,
        reward_name_snapshot: name,
        change_points: -rule.task_points_cost,
      });
    },
  );
  // All checks run before the qualification is used up, so a form refused for its cover or title
  // can be sent again with the same order.
  change('POST', `${REWARDS}/tournaments/create`, '錦標賽已建立。', ({ body, files, store }) => {
    const { rewards } = store;
    if (!files.cover_image) return refuse('請上傳錦標賽封面。');
    const title = text(body.title);
    if (title === '') return refuse('請填寫賽事名稱。', { title: ['賽事名稱不能空白。'] });
    // The id is compared strictly as a number. A missing one becomes NaN, which equals nothing,
    // and is refused.
    const orderId = Number(body.reward_order_id);
    if (!rewards.member_tournament_reward_orders.some((order) => order.id === orderId)) {
      return refuse('這筆資格不能用來建立錦標賽。');
    }
    // A qualification makes one tournament: once it is out of this list, a second request with the
    // same id is refused.
    rewards.member_tournament_reward_orders = rewards.member_tournament_reward_orders.filter(
      (order) => order.id !== orderId,
    );
    rewards.member_created_tournaments.unshift({
      id: newId(store),
      title,
      status: 'open',
      participants_count: 0,
      starts_at: text(body.starts_at),
      registration_deadline: text(body.registration_deadline),
      table_size: Number(body.table_size),
      advance_count: Number(body.advance_count),
      cover_file_name: files.cover_image.fileName,
    });
  });
  // Only an open tournament can be cancelled. It stays in the list with its new status, so a
  // second cancel is refused.
  change('POST', `${REWARDS}/tournaments/(\\d+)/cancel`, '已取消錦標賽。', ({ params, store }) => {
    const cup = find(store.rewards.member_created_tournaments, params[0]);
    if (!cup) return notFound('找不到這場賽事。');
    if (cup.status !== 'open') return refuse('這場賽事已無法取消。');
    cup.status = 'cancelled';
  });
}
