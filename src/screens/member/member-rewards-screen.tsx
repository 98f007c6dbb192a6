import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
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
} from './member-rewards-rules';

type JsonMap = json.JsonMap;

/** Rows laid out beyond the visible area, in logical pixels on each side. */
const LOOK_AHEAD = 1300;

interface Row {
  key: string;
  view: ReactNode;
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
  items: readonly JsonMap[],
  empty: string | null,
  card: (item: JsonMap) => ReactNode,
): Row[] {
  const cards = items.map((item, position) => ({ key: `${key}-${position}`, view: card(item) }));
  if (cards.length === 0 && empty !== null) {
    cards.push({ key: `${key}-empty`, view: <Spaced view={<EmptyCard message={empty} />} /> });
  }
  return [{ key: `${key}-label`, view: <Label text={title} /> }, ...cards];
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

  const afterModal = (text: string | undefined) => {
    if (!shown.current || text === undefined || json.trimText(text) === '') return;
    setMessage(text);
    void reload();
  };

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

  const rows = (answer: JsonObject): Row[] => {
    const index = rewardsIndex(answer);
    const summary = json.map(answer.summary);
    const items = json.list(answer.reward_items).filter(isExchangeableRewardItem);
    const qualifications = json.list(answer.exchange_qualifications);
    const orders = json.list(answer.reward_orders);
    const tournamentOrders = json.list(answer.member_tournament_reward_orders);
    const created = json.list(answer.member_created_tournaments);
    const taskPoints = json.int(answer.task_points);

    const orderHandlers = (order: JsonMap): Partial<Record<OrderAction, () => void>> => {
      const facts = orderFacts(order, index);
      const handlers: Record<OrderAction, () => void> = {
        cancel: () => void runAction(() => api.cancelMemberReward(facts.id)),
        confirm: () => void runAction(() => api.confirmMemberReward(facts.id)),
        apply: () => void runAction(() => api.applyManualMemberReward(facts.id)),
        gift: () => openTransferDialog(facts.id),
        cancelGift: () =>
          void runAction(() => api.cancelMemberRewardTransfer(cancellableTransferId(facts))),
        createTournament: () => openCreateTournamentDialog(order),
      };
      return Object.fromEntries(
        allowedOrderActions(order, index, busy).map((action) => [action, handlers[action]]),
      );
    };

    const tournamentsReady = json.bool(answer.member_tournament_system_ready);
    return [
      {
        key: 'task-points',
        view: (
          <TaskPointExchangeSection
            taskPoints={taskPoints}
            rules={json.list(answer.task_point_exchange_rules)}
            logs={json.list(answer.task_point_exchange_logs)}
            busy={busy}
            onExchange={(ruleId) => void runAction(() => api.redeemTaskPointQualification(ruleId))}
          />
        ),
      },
      {
        key: 'summary',
        view: (
          <InfoCard title="我的累積">
            <Text style={styles.line}>
              {`可用價值：${json.int(summary.available_value_amount)}`}
            </Text>
            <Text style={styles.line}>{`總獎勵價值：${json.int(summary.total_value_amount)}`}</Text>
            <Text style={styles.line}>
              {`待確認收件：${json.int(answer.pending_confirm_count)} 筆`}
            </Text>
          </InfoCard>
        ),
      },
      ...section('items', '可兌換獎勵', items, '目前沒有可兌換獎勵。', (item) => (
        <MemberRewardItemCard
          item={item}
          qualificationCount={qualifications.length}
          onRedeem={busy ? undefined : () => openRedeemSheet(qualifications, item)}
        />
      )),
      ...(tournamentsReady
        ? [
            { key: 'tournaments-label', view: <Label text="我的錦標賽資格" /> },
            {
              key: 'tournaments-summary',
              view:
                tournamentOrders.length === 0 ? (
                  <Spaced view={<EmptyCard message="目前沒有可建立錦標賽的資格。" />} />
                ) : (
                  <InfoCard title="可建立錦標賽">
                    <Text style={styles.line}>{`可用資格：${tournamentOrders.length} 筆`}</Text>
                    <Text style={styles.line}>也可以在下方紀錄卡片直接建立。</Text>
                  </InfoCard>
                ),
            },
          ]
        : []),
      ...(tournamentsReady && created.length > 0
        ? section('created', '我建立的錦標賽', created, null, (tournament) => {
            const id = json.int(tournament.id);
            return (
              <MemberCreatedTournamentCard
                tournament={tournament}
                onOpen={() => router.replace(`/tournaments/${id}`)}
                onCancel={
                  canCancelCreatedTournament(tournament, busy)
                    ? () => void runAction(() => api.cancelMemberRewardTournament(id))
                    : undefined
                }
              />
            );
          })
        : []),
      ...section('orders', '兌換 / 核銷紀錄', orders, '目前沒有紀錄。', (order) => (
        <MemberRewardOrderCard
          order={order}
          hint={orderHint(order, orderFacts(order, index))}
          actions={orderHandlers(order)}
        />
      )),
    ];
  };

  const content = (answer: JsonObject) => {
    if (json.bool(answer.system_not_ready)) {
      return <CentredEmptyCard message="獎勵系統尚未初始化。" />;
    }
    return (
      <MemberList
        data={rows(answer)}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <>{item.view}</>}
        message={message}
        windowSize={windowSize}
        onRefresh={reload}
      />
    );
  };

  return (
    <AuthGate
      testID="MemberRewardsScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberRewardsScreen.title}
      body={<RequestBody request={future}>{content}</RequestBody>}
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
