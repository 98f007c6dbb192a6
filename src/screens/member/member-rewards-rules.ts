import * as json from '@/core/json';

import { intKeyMap, intKeyStringMap, intList } from './member-json';

// The rewards centre's rules: labels, the order card's hint, which order actions are allowed,
// what a qualification is worth, and the checks of the redeem sheet and the two dialogs.

type JsonMap = json.JsonMap;

const EMPTY: JsonMap = Object.freeze({});

// ---- Labels ----

export const REWARD_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: '待審核',
  approved: '已核准',
  fulfilled: '已核銷',
  rejected: '已駁回',
  cancelled: '已取消',
};

export const REWARD_SOURCE_LABELS: Readonly<Record<string, string>> = {
  exchange: '會員兌換',
  manual: '後台直發',
  manual_grant: '後台直發',
  lottery_draw: '抽獎中獎',
  batch: '批量發放',
  task_point_exchange: '任務點數兌換',
  tournament_photo: '錦標賽照片',
};

function label(table: Readonly<Record<string, string>>, empty: string, value: unknown): string {
  const code = json.text(value);
  if (code === '') return empty;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

export const rewardStatusLabel = (status: unknown) =>
  label(REWARD_STATUS_LABELS, '未知狀態', status);

export const rewardSourceLabel = (source: unknown) =>
  label(REWARD_SOURCE_LABELS, '未分類來源', source);

/** The source label of an order or qualification: its origin when it has one. */
export const orderSourceLabel = (order: JsonMap) =>
  rewardSourceLabel(json.text(order.origin_source, json.text(order.source)));

/** Listed unless the item says otherwise; a key present with null hides it. */
export const isExchangeableRewardItem = (item: JsonMap) =>
  !Object.prototype.hasOwnProperty.call(item, 'is_exchangeable') || json.bool(item.is_exchangeable);

// ---- What the answer says about the orders ----

export interface RewardsIndex {
  lockedIds: ReadonlySet<number>;
  lockStatus: ReadonlyMap<number, string>;
  pendingTransfers: ReadonlyMap<number, JsonMap>;
  giftableIds: ReadonlySet<number>;
  tournamentReadyIds: ReadonlySet<number>;
}

const positiveIds = (items: unknown) =>
  new Set(
    json
      .list(items)
      .map((item) => json.int(item.id))
      .filter((id) => id >= 1),
  );

export function rewardsIndex(answer: JsonMap): RewardsIndex {
  return {
    lockedIds: new Set(intList(answer.locked_qualification_order_ids)),
    lockStatus: intKeyStringMap(answer.locked_qualification_status_map),
    pendingTransfers: intKeyMap(answer.pending_transfer_map),
    giftableIds: positiveIds(answer.exchange_qualifications),
    tournamentReadyIds: positiveIds(answer.member_tournament_reward_orders),
  };
}

/** One order as the rules read it; an order without a usable id has id 0 and matches nothing. */
export interface OrderFacts {
  id: number;
  source: string;
  status: string;
  manual: boolean;
  lockStatus: string;
  /** The order's pending gift, or an empty object. */
  pendingTransfer: JsonMap;
  hasPendingTransfer: boolean;
}

export function orderFacts(order: JsonMap, index: RewardsIndex): OrderFacts {
  const id = json.int(order.id);
  const source = json.text(order.source);
  const pendingTransfer = index.pendingTransfers.get(id) ?? EMPTY;
  return {
    id,
    source,
    status: json.text(order.status),
    manual: source === 'manual',
    lockStatus: index.lockStatus.get(id) ?? '',
    pendingTransfer,
    hasPendingTransfer: Object.keys(pendingTransfer).length > 0,
  };
}

/** The muted line under an order's details, or null. */
export function orderHint(order: JsonMap, facts: OrderFacts): string | null {
  if (facts.hasPendingTransfer) {
    const recipient = json.text(facts.pendingTransfer.recipient_game_role_id, '-');
    const expiry = json.dateText(facts.pendingTransfer.confirm_expires_at);
    return `贈送待確認（受贈者：${recipient}${expiry === '' ? '' : `，期限：${expiry}`}）`;
  }
  if (!facts.manual) return null;
  switch (facts.lockStatus) {
    case 'pending':
      return '此資格已被兌換申請占用，待審核結果。';
    case 'transfer_pending':
      return '此資格正在等待 Discord 贈送確認。';
    case 'approved':
    case 'fulfilled':
      return '此資格已完成兌換消耗，不可回復。';
  }
  if (facts.status === 'approved' && json.text(order.member_applied_at) === '') {
    return '已取得資格，待你申請兌換。';
  }
  if (facts.status === 'rejected') return '已駁回，可重新申請。';
  return null;
}

// ---- Order actions ----

export const canCancelExchangeOrder = (order: JsonMap) =>
  json.text(order.source) === 'exchange' && json.text(order.status) === 'pending';

export const canConfirmRewardOrder = (order: JsonMap) =>
  json.text(order.status) === 'fulfilled' && json.text(order.member_confirmed_at) === '';

export function canApplyManualReward(order: JsonMap, facts: OrderFacts, index: RewardsIndex) {
  const open =
    (facts.status === 'approved' && json.text(order.member_applied_at) === '') ||
    facts.status === 'rejected';
  return facts.manual && !facts.hasPendingTransfer && !index.lockedIds.has(facts.id) && open;
}

/** The locks are not consulted: the backend decides whether a locked qualification may go. */
export const canGiftReward = (facts: OrderFacts, index: RewardsIndex) =>
  facts.manual && !facts.hasPendingTransfer && index.giftableIds.has(facts.id);

/** The pending gift's own id when it can be cancelled, else 0. */
export function cancellableTransferId(facts: OrderFacts): number {
  if (!facts.hasPendingTransfer) return 0;
  const id = json.int(facts.pendingTransfer.id);
  return id > 0 ? id : 0;
}

/** Whatever the order's source and status. */
export const canCreateTournament = (facts: OrderFacts, index: RewardsIndex) =>
  index.tournamentReadyIds.has(facts.id);

export type OrderAction =
  'cancel' | 'cancelGift' | 'apply' | 'gift' | 'createTournament' | 'confirm';

/** The allowed actions of an order, in the card's button order; none while the screen is busy. */
export function allowedOrderActions(
  order: JsonMap,
  index: RewardsIndex,
  busy: boolean,
): OrderAction[] {
  if (busy) return [];
  const facts = orderFacts(order, index);
  const rules: [OrderAction, boolean][] = [
    ['cancel', canCancelExchangeOrder(order)],
    ['cancelGift', cancellableTransferId(facts) > 0],
    ['apply', canApplyManualReward(order, facts, index)],
    ['gift', canGiftReward(facts, index)],
    ['createTournament', canCreateTournament(facts, index)],
    ['confirm', canConfirmRewardOrder(order)],
  ];
  return rules.filter(([, allowed]) => allowed).map(([action]) => action);
}

/** Open means open: blanks around it are fine, other letter cases are not. */
export const canCancelCreatedTournament = (tournament: JsonMap, busy: boolean) =>
  !busy && json.text(tournament.status) === 'open';

// ---- Values ----

/** The item's required value, else its value; either may be 0. */
export function resolveRewardRequiredValue(item: JsonMap): number {
  const required = json.int(item.required_value_amount);
  return required < 1 ? json.int(item.value_amount) : required;
}

/** Quantity times unit value; else what was consumed; else 0. */
export function qualificationOrderValue(qualification: JsonMap): number {
  const quantity = json.int(qualification.quantity);
  const unit = json.int(qualification.reward_value_snapshot);
  if (quantity > 0 && unit > 0) return quantity * unit;
  const consumed = json.int(qualification.consumed_value_amount);
  return consumed > 0 ? consumed : 0;
}

/** The value of every qualification whose id is selected; ones that share an id all count. */
export function selectedValue(qualifications: readonly JsonMap[], selection: readonly number[]) {
  const chosen = new Set(selection);
  return qualifications
    .filter((qualification) => chosen.has(json.int(qualification.id)))
    .reduce((sum, qualification) => sum + qualificationOrderValue(qualification), 0);
}

/** Checking puts the id last; unchecking takes it out. */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

export const canSubmitRedeem = ({
  submitting,
  selection,
  value,
  requiredValue,
}: {
  submitting: boolean;
  selection: readonly number[];
  value: number;
  requiredValue: number;
}) => !submitting && selection.length > 0 && value >= requiredValue;

export const REDEEM_NOT_ENOUGH = '請選擇足夠價值的獎項資格。';

// ---- The task-point section ----

export function exchangeRuleTitle(rule: JsonMap): string {
  const prize = json.map(rule.prize);
  return json.text(prize.name, json.text(rule.reward_name, '未命名資格'));
}

export function exchangeRuleDescription(rule: JsonMap): string {
  return json.text(rule.description, json.text(json.map(rule.prize).description));
}

export function exchangeRuleChips(rule: JsonMap): string[] {
  const quantity = json.int(rule.quantity);
  const limit = json.int(rule.per_user_limit);
  return [
    `扣 ${json.int(rule.task_points_cost)} 任務點`,
    `資格 x${quantity > 0 ? quantity : 1}`,
    ...(limit > 0 ? [`每人 ${limit} 次`] : []),
  ];
}

export const canExchangeRule = (rule: JsonMap, taskPoints: number, busy: boolean) =>
  !busy && taskPoints >= json.int(rule.task_points_cost) && json.int(rule.id) >= 1;

/** "最近兌換：" and the first three logs, or null when there are none. */
export function recentExchangesLine(logs: readonly JsonMap[]): string | null {
  if (logs.length === 0) return null;
  const entries = logs
    .slice(0, 3)
    .map(
      (log) =>
        `#${json.int(log.lottery_reward_order_id)} ${json.text(log.reward_name_snapshot, '資格')}（${json.int(log.change_points)} 點）`,
    );
  return `最近兌換：${entries.join('、')}`;
}

// ---- The dialogs' checks ----

/** The trimmed recipient, or the sentence asking for one. */
export function giftRecipientCheck(typed: string): { recipient: string } | { error: string } {
  const recipient = json.trimText(typed);
  return recipient === '' ? { error: '請輸入受贈者角色編號。' } : { recipient };
}

export interface TournamentForm {
  title: string;
  startsAt: string;
  registrationDeadline: string;
  tableSize: string;
  advanceCount: string;
}

export interface TournamentValues {
  title: string;
  startsAt: string;
  registrationDeadline: string;
  tableSize: number;
  advanceCount: number;
}

/**
 * The cover first, then the texts; the numbers are read as integer literals, 8 and 4 when they
 * do not read, and sent whatever their range.
 */
export function tournamentFormCheck<Cover>(
  form: TournamentForm,
  cover: Cover | null,
): { values: TournamentValues; cover: Cover } | { error: string } {
  if (cover === null) return { error: '請先選擇錦標賽封面。' };
  const title = json.trimText(form.title);
  const startsAt = json.trimText(form.startsAt);
  const registrationDeadline = json.trimText(form.registrationDeadline);
  if (title === '' || startsAt === '' || registrationDeadline === '') {
    return { error: '請填寫標題、開始時間與報名截止。' };
  }
  return {
    cover,
    values: {
      title,
      startsAt,
      registrationDeadline,
      tableSize: json.intLiteral(form.tableSize) ?? 8,
      advanceCount: json.intLiteral(form.advanceCount) ?? 4,
    },
  };
}
