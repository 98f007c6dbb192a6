/*
 * Lists the member's lotteries as cards, each with a button that registers for the draw. The
 * answer of `memberLotteries` reaches the list as raw JSON maps, and `readLottery` turns one map
 * into display values. The row renderer calls it for the id and `canDraw`, and the card calls it
 * again for the texts. A press runs `drawLottery` through `runAction`, whose message appears in
 * the list and whose reload replaces the request behind it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FilledButton } from '@/widgets/buttons';
import { RequestBody } from '@/widgets/screen';

import {
  AuthGate,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';

export const LOTTERY_TEXTS = {
  empty: '目前沒有開放中的抽獎。',
  unnamed: '未命名抽獎',
  prizes: '獎項：',
  draw: '登記抽獎',
  fallback: '已送出。',
} as const;

export interface LotteryCardProps {
  lottery: json.JsonMap;
  /** Registers for the draw; without it the button is disabled. */
  onDraw?: () => void;
}

/** What a lottery card shows; `prizeLine` is null for a lottery without prizes. */
export function readLottery(lottery: json.JsonMap) {
  // A missing reward reads as 0, and only a positive one yields a chip: 50 gives "任務點 +50", while
  // 0 gives null and the card leaves the chip out.
  const reward = json.int(lottery.task_point_reward);
  const prizes = json.list(lottery.prizes);
  // Prizes without a name drop out of the joined names but still count for `prizeLine`, which
  // tests `prizes`. Names A, '' and B give "獎項：A、B"; a single unnamed prize gives the bare label
  // "獎項：".
  const prizeNames = prizes.map((prize) => json.text(prize.name)).filter((name) => name !== '');
  return {
    id: json.int(lottery.id),
    stateLabel: json.text(lottery.state_label),
    rewardChip: reward > 0 ? `任務點 +${reward}` : null,
    name: json.text(lottery.name, LOTTERY_TEXTS.unnamed),
    message: json.text(lottery.message),
    prizeLine: prizes.length > 0 ? LOTTERY_TEXTS.prizes + prizeNames.join('、') : null,
    canDraw: json.bool(lottery.can_draw),
  };
}

export function LotteryCard({ lottery, onDraw }: LotteryCardProps) {
  const card = readLottery(lottery);
  return (
    <AppCard style={styles.card} testID="LotteryCard">
      <View style={styles.body}>
        <View style={styles.chips}>
          <AppChip>{card.stateLabel}</AppChip>
          {card.rewardChip === null ? null : <AppChip>{card.rewardChip}</AppChip>}
        </View>
        <Text variant="titleLarge" style={styles.name}>
          {card.name}
        </Text>
        <Text style={styles.line}>{card.message}</Text>
        {card.prizeLine === null ? null : <Text style={styles.line}>{card.prizeLine}</Text>}
        <FilledButton icon="ticket-outline" disabled={!onDraw} onPress={onDraw}>
          {LOTTERY_TEXTS.draw}
        </FilledButton>
      </View>
    </AppCard>
  );
}

/**
 * The lotteries. Departure from the member frame: a draw registration has no busy flag, so
 * nothing is disabled while it runs and every tap sends its own request; the last answer to
 * arrive sets the notice.
 */
export function MemberLotteriesScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  const future = useMemberRequest(authState, () => api.memberLotteries());
  const { message, runAction } = useActionRunner({
    reload: () => future.replace(),
    fallback: LOTTERY_TEXTS.fallback,
  });

  // `void` drops the promise because the press handler waits for nothing; the outcome comes back
  // to the member through `message`.
  const draw = (id: number) => void runAction(() => api.drawLottery(id), { busyFlag: false });

  return (
    <AuthGate
      testID="MemberLotteriesScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberLotteriesScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => (
            <MemberList
              data={json.list(answer.data)}
              keyExtractor={(_lottery, index) => String(index)}
              renderItem={({ item }) => {
                const { id, canDraw } = readLottery(item);
                // Eligibility reaches the button through this prop: with `canDraw` false, `onDraw`
                // is undefined and the card disables the button by testing `!onDraw`. The card
                // does not look at its own `card.canDraw`, so passing a handler regardless would
                // enable the button for a closed lottery too.
                return <LotteryCard lottery={item} onDraw={canDraw ? () => draw(id) : undefined} />;
              }}
              message={message}
              emptyMessage={LOTTERY_TEXTS.empty}
              onRefresh={() => future.replace()}
            />
          )}
        </RequestBody>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  body: { padding: 16, gap: 10, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  name: { color: palette.ink, fontWeight: '900' },
  line: { color: palette.ink, lineHeight: 22 },
});
