/*
 * Turns one rewards answer into a flat list of plain rows and draws a row when the list asks for
 * it. The answer passes from the request to RewardsList, where readRewards makes the rows and the
 * shared lookups; renderRow, which closes over the screen's busy flag and handlers, then builds
 * the views. Direct actions go through runAction, while redeeming, gifting and creating a
 * tournament open a modal whose result text comes back to afterModal. runAction is given the same
 * reload that afterModal calls, and a new answer is read afresh from the start.
 */
import { useRouter } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import type { MediaPicker } from '@/platform/media-picker/types';
import { palette } from '@/theme/theme';
import { FIT_CONTENT, useBottomSheet } from '@/widgets/bottom-sheet-host';
import { useDialog } from '@/widgets/dialog-host';
import { CentredEmptyCard, EmptyCard, RequestBody, useListWindowSize } from '@/widgets/screen';

import {
  AuthGate,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  SectionLabel,
  useActionRunner,
  useMemberRequest,
  useShown,
} from './member-frame';
import {
  MemberCreatedTournamentCard,
  MemberRewardItemCard,
  MemberRewardOrderCard,
  TaskPointExchangeSection,
} from './member-rewards-cards';
import { CreateTournamentDialog, GiftDialog, RedeemSheet } from './member-rewards-dialogs';
import {
  allowedOrderActions,
  canCancelCreatedTournament,
  cancellableTransferId,
  isExchangeableRewardItem,
  orderFacts,
  orderHint,
  rewardsIndex,
  type OrderAction,
  type RewardsIndex,
} from './member-rewards-rules';

type JsonMap = json.JsonMap;

/** Rows laid out beyond the visible area, in logical pixels on each side. */
const LOOK_AHEAD = 1300;

/** One row of the list as plain data; its view is built only when the list shows it. */
type Row =
  | { key: string; kind: 'task-points' | 'summary' | 'tournaments-summary' }
  | { key: string; kind: 'label' | 'empty'; text: string }
  | { key: string; kind: 'item' | 'created' | 'order'; value: JsonMap };

/** What the list reads of one answer, once per answer. */
interface Rewards {
  /**
   * Kept whole because the task-points and summary rows read their numbers from it while
   * rendering; those rows carry no value of their own.
   */
  answer: JsonObject;
  /**
   * Lookup built from the whole answer, shared by the hint and the actions of an order row.
   */
  index: RewardsIndex;
  qualifications: JsonMap[];
  /**
   * Counted by the tournaments-summary row, which shows an empty card at zero.
   */
  tournamentOrders: JsonMap[];
  rows: Row[];
}

function Label({ text }: { text: string }) {
  return (
    <View style={styles.label}>
      <SectionLabel text={text} />
    </View>
  );
}

/** A section's rows: its label, then one card per item, or the empty card when there are none. */
function section(
  key: string,
  title: string,
  kind: 'item' | 'created' | 'order',
  values: readonly JsonMap[],
  empty: string | null,
): Row[] {
  // Keys join the section's prefix and the position, as in "items-0", so entries with missing or
  // repeated ids cannot clash within the list. The price is that a key belongs to a place, not to
  // an entry: when an entry goes away, the later ones take over its neighbours' keys.
  const rows: Row[] = values.map((value, position) => ({ key: `${key}-${position}`, kind, value }));
  // With null for the empty text, a section without values is its label alone.
  if (rows.length === 0 && empty !== null) {
    rows.push({ key: `${key}-empty`, kind: 'empty', text: empty });
  }
  return [{ key: `${key}-label`, kind: 'label', text: title }, ...rows];
}

/**
 * Fixes the order of the sections on the screen. The tournament rows sit between the items and the
 * orders, and drop out together when the answer does not report that system as ready.
 */
function readRewards(answer: JsonObject): Rewards {
  // Filtered before the rows are made, so a list whose items are all unsuitable still gets the
  // empty card instead of a bare label.
  const items = json.list(answer.reward_items).filter(isExchangeableRewardItem);
  const tournamentOrders = json.list(answer.member_tournament_reward_orders);
  // The section is left out, label included, when this is empty; that is why it is called with
  // null for the empty text.
  const created = json.list(answer.member_created_tournaments);
  const tournamentsReady = json.bool(answer.member_tournament_system_ready);
  return {
    answer,
    index: rewardsIndex(answer),
    qualifications: json.list(answer.exchange_qualifications),
    tournamentOrders,
    rows: [
      { key: 'task-points', kind: 'task-points' },
      { key: 'summary', kind: 'summary' },
      ...section('items', '可兌換獎勵', 'item', items, '目前沒有可兌換獎勵。'),
      ...(tournamentsReady
        ? [
            { key: 'tournaments-label', kind: 'label', text: '我的錦標賽資格' } as const,
            { key: 'tournaments-summary', kind: 'tournaments-summary' } as const,
          ]
        : []),
      ...(tournamentsReady && created.length > 0
        ? section('created', '我建立的錦標賽', 'created', created, null)
        : []),
      ...section(
        'orders',
        '兌換 / 核銷紀錄',
        'order',
        json.list(answer.reward_orders),
        '目前沒有紀錄。',
      ),
    ],
  };
}

/**
 * The rewards centre. Its own departures from the member frame: an answer that reports the
 * system as not ready shows a lone card without pull-to-refresh; the redeem sheet and the two
 * dialogs keep their own submitting flag outside `busy`, and set the notice and reload
 * themselves when they succeed.
 */
export function MemberRewardsScreen({
  api,
  authState,
  imagePicker,
}: {
  api: FrontApi;
  authState: AuthState;
  imagePicker: MediaPicker;
}) {
  // The request, the reload and the busy flag live here, above the list, so they outlast any
  // single answer.
  const future = useMemberRequest(authState, () => api.memberRewards());
  const reload = () => future.replace();
  const { busy, message, setMessage, runAction } = useActionRunner({
    reload,
    fallback: '已更新。',
  });
  const showDialog = useDialog();
  const showBottomSheet = useBottomSheet();
  const router = useRouter();
  const shown = useShown();
  const windowSize = useListWindowSize(LOOK_AHEAD);

  // Takes the text a sheet or dialog closes with. Undefined or blank text changes nothing: no
  // notice and no reload. Otherwise the text becomes the notice and the answer is fetched again.
  // The shown check comes first because the modal's promise can settle after the screen has gone.
  const afterModal = (text: string | undefined) => {
    if (!shown.current || text === undefined || json.trimText(text) === '') return;
    setMessage(text);
    void reload();
  };

  // The qualifications come from the same answer as the item, so the sheet offers what the list
  // counted when the member pressed.
  const openRedeemSheet = (qualifications: JsonMap[], item: JsonMap) =>
    void showBottomSheet<string>(
      (close) => (
        <RedeemSheet api={api} item={item} qualifications={qualifications} close={close} />
      ),
      FIT_CONTENT,
    ).then(afterModal);

  const openTransferDialog = (orderId: number) =>
    void showDialog<string>((close) => (
      <GiftDialog api={api} orderId={orderId} close={close} />
    )).then(afterModal);

  const openCreateTournamentDialog = (order: JsonMap) =>
    void showDialog<string>((close) => (
      <CreateTournamentDialog
        api={api}
        rewardOrderId={json.int(order.id)}
        imagePicker={imagePicker}
        close={close}
      />
    )).then(afterModal);

  // Builds a handler for each action, then keeps the ones the rules allow for this order. If the
  // rules give ['cancel', 'gift'], the result has just those two keys and the card finds undefined
  // for the others. Record<OrderAction, ...> makes the compiler demand a handler when a new action
  // is added.
  const orderHandlers = (
    order: JsonMap,
    index: RewardsIndex,
  ): Partial<Record<OrderAction, () => void>> => {
    const facts = orderFacts(order, index);
    const handlers: Record<OrderAction, () => void> = {
      cancel: () => void runAction(() => api.cancelMemberReward(facts.id)),
      confirm: () => void runAction(() => api.confirmMemberReward(facts.id)),
      apply: () => void runAction(() => api.applyManualMemberReward(facts.id)),
      gift: () => openTransferDialog(facts.id),
      // The transfer id is looked up when the handler runs, so orders without a transfer to cancel
      // do not need one while the row is drawn.
      cancelGift: () =>
        void runAction(() => api.cancelMemberRewardTransfer(cancellableTransferId(facts))),
      // Gets the order itself, not facts.id as its neighbours do; the dialog opener reads the id
      // from it.
      createTournament: () => openCreateTournamentDialog(order),
    };
    // busy is handed to the rules too, so the set of actions is worked out again whenever a
    // running action starts or ends.
    return Object.fromEntries(
      allowedOrderActions(order, index, busy).map((action) => [action, handlers[action]]),
    );
  };

  // Draws one row from its kind. The switch has no default: the kinds in Row are covered one by
  // one, and a new kind needs its own case here or its row would render as nothing.
  const renderRow = (row: Row, { answer, index, qualifications, tournamentOrders }: Rewards) => {
    switch (row.kind) {
      case 'task-points':
        return (
          <TaskPointExchangeSection
            taskPoints={json.int(answer.task_points)}
            rules={json.list(answer.task_point_exchange_rules)}
            logs={json.list(answer.task_point_exchange_logs)}
            busy={busy}
            onExchange={(ruleId) => void runAction(() => api.redeemTaskPointQualification(ruleId))}
          />
        );
      case 'summary': {
        const summary = json.map(answer.summary);
        return (
          <InfoCard title="我的累積">
            <Text style={styles.line}>
              {`可用價值：${json.int(summary.available_value_amount)}`}
            </Text>
            <Text style={styles.line}>{`總獎勵價值：${json.int(summary.total_value_amount)}`}</Text>
            <Text style={styles.line}>
              {`待確認收件：${json.int(answer.pending_confirm_count)} 筆`}
            </Text>
          </InfoCard>
        );
      }
      case 'label':
        return <Label text={row.text} />;
      case 'empty':
        return <Spaced view={<EmptyCard message={row.text} />} />;
      case 'item':
        // Without a handler while an action runs, so a second redemption cannot be started from
        // the card in that time.
        return (
          <MemberRewardItemCard
            item={row.value}
            qualificationCount={qualifications.length}
            onRedeem={busy ? undefined : () => openRedeemSheet(qualifications, row.value)}
          />
        );
      case 'tournaments-summary':
        return tournamentOrders.length === 0 ? (
          <Spaced view={<EmptyCard message="目前沒有可建立錦標賽的資格。" />} />
        ) : (
          <InfoCard title="可建立錦標賽">
            <Text style={styles.line}>{`可用資格：${tournamentOrders.length} 筆`}</Text>
            <Text style={styles.line}>也可以在下方紀錄卡片直接建立。</Text>
          </InfoCard>
        );
      case 'created': {
        // Used for both the route and the cancel call. Opening uses router.replace, so the
        // tournament takes this screen's place in the history and going back does not return here.
        const id = json.int(row.value.id);
        return (
          <MemberCreatedTournamentCard
            tournament={row.value}
            onOpen={() => router.replace(`/tournaments/${id}`)}
            onCancel={
              canCancelCreatedTournament(row.value, busy)
                ? () => void runAction(() => api.cancelMemberRewardTournament(id))
                : undefined
            }
          />
        );
      }
      // The hint and the actions both start from orderFacts with the same index, so they describe
      // the same state of the order.
      case 'order':
        return (
          <MemberRewardOrderCard
            order={row.value}
            hint={orderHint(row.value, orderFacts(row.value, index))}
            actions={orderHandlers(row.value, index)}
          />
        );
    }
  };

  // Chooses between the lone card and the list. It is made anew on each render, so the list
  // receives the current busy flag, notice and renderRow.
  const content = (answer: JsonObject) =>
    json.bool(answer.system_not_ready) ? (
      <CentredEmptyCard message="獎勵系統尚未初始化。" />
    ) : (
      <RewardsList
        answer={answer}
        renderRow={renderRow}
        busy={busy}
        message={message}
        windowSize={windowSize}
        onRefresh={reload}
      />
    );

  return (
    <AuthGate
      testID="MemberRewardsScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberRewardsScreen.title}
      body={<RequestBody request={future}>{content}</RequestBody>}
    />
  );
}

/** The list of one answer: its rows are read once per answer, and each is built when shown. */
function RewardsList({
  answer,
  renderRow,
  busy,
  message,
  windowSize,
  onRefresh,
}: {
  answer: JsonObject;
  /**
   * Receives the rewards as an argument because they are computed below the screen that defines
   * this function.
   */
  renderRow: (row: Row, rewards: Rewards) => ReactNode;
  busy: boolean;
  message: string | null;
  windowSize: number;
  onRefresh: () => Promise<unknown>;
}) {
  // The hook needs a component of its own, since content runs as a plain callback and takes the
  // list branch only for some answers. Changes of busy or message leave the answer the same
  // object, so the rows keep their identity.
  const rewards = useMemo(() => readRewards(answer), [answer]);
  // The rows do not mention busy, though renderRow depends on it. Passing it as extraData tells
  // the list to draw its rows again when only that flag has changed.
  return (
    <MemberList
      data={rewards.rows}
      extraData={busy}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <>{renderRow(item, rewards)}</>}
      message={message}
      windowSize={windowSize}
      onRefresh={onRefresh}
    />
  );
}

/** An empty card with the gap the other cards keep below them. */
function Spaced({ view }: { view: ReactNode }) {
  return <View style={styles.spaced}>{view}</View>;
}

const styles = StyleSheet.create({
  line: { color: palette.ink },
  label: { marginTop: 6, marginBottom: 10 },
  spaced: { marginBottom: 12 },
});
