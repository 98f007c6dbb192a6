/*
 * Draws the cards of the rewards centre: reward orders, redeemable items, the task point exchange
 * and tournaments created by the member. The components hold no state and send no requests; they
 * turn loosely typed JSON maps into text through the `json` helpers and the rules module, and
 * report presses through callbacks. The caller decides what is possible by which callbacks it
 * passes: an absent one removes an order or tournament button, but only disables an item's redeem
 * button. `Chips`, `CardTitle` and `Card` give the cards their common look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import * as json from '@/core/json';
import { tournamentStatusLabel } from '@/core/tournament-labels';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';

import { InfoCard } from './member-frame';
import {
  canExchangeRule,
  exchangeRuleChips,
  exchangeRuleDescription,
  exchangeRuleTitle,
  orderSourceLabel,
  recentExchangesLine,
  resolveRewardRequiredValue,
  rewardStatusLabel,
  type OrderAction,
} from './member-rewards-rules';

type JsonMap = json.JsonMap;

const HINT_COLOUR = argbToCss(0xff5e6e84);

/**
 * Keyed by position because two labels may have the same text, which would clash as keys. The
 * chips hold no state here, so reusing one for another label does no harm.
 */
function Chips({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.wrapRow}>
      {labels.map((text, index) => (
        <AppChip key={index}>{text}</AppChip>
      ))}
    </View>
  );
}

function CardTitle({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.title}>
      {children}
    </Text>
  );
}

function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <AppCard style={styles.card} testID={testID}>
      <View style={styles.cardBody}>{children}</View>
    </AppCard>
  );
}

// ---- Reward orders ----

/** Each action's button, in the card's order. */
const ORDER_BUTTONS: Record<
  OrderAction,
  { label: (order: JsonMap) => string; icon: string; filled: boolean }
> = {
  cancel: { label: () => '取消申請', icon: 'cancel', filled: false },
  cancelGift: { label: () => '取消贈送', icon: 'close', filled: false },
  apply: {
    // A rejected order can be applied for again, so the same action reads as a new application
    // there and as a first submission for other statuses.
    label: (order) => (json.text(order.status) === 'rejected' ? '重新申請' : '送出申請'),
    icon: 'refresh',
    filled: false,
  },
  gift: { label: () => '資格贈送', icon: 'hand-heart-outline', filled: false },
  createTournament: { label: () => '建立錦標賽', icon: 'trophy-outline', filled: true },
  confirm: { label: () => '確認收件', icon: 'check', filled: true },
};

/**
 * `Object.keys` returns such string keys in the order they were written, so the layout of the
 * record above fixes the button order. Moving an entry there moves its button on the order cards.
 */
const ORDER_ACTION_ORDER = Object.keys(ORDER_BUTTONS) as OrderAction[];

export interface MemberRewardOrderCardProps {
  order: JsonMap;
  hint: string | null;
  /** The allowed actions; an action without a handler shows no button. */
  actions: Partial<Record<OrderAction, () => void>>;
}

export function MemberRewardOrderCard({ order, hint, actions }: MemberRewardOrderCardProps) {
  // The value line appears if either amount is above zero. Required 0 and consumed 5 still shows
  // "0 / 5"; with both at 0 the line is left out.
  const required = json.int(order.required_value_amount);
  const consumed = json.int(order.consumed_value_amount);
  const created = json.dateText(order.created_at);
  // Captions paired with raw values; pairs with a blank value drop out, so a step that has not
  // happened takes no line. The rest keep this order and are formatted only when drawn.
  const dated = (
    [
      ['申請時間：', order.member_applied_at],
      ['核銷時間：', order.fulfilled_at],
      ['收件確認：', order.member_confirmed_at],
    ] as const
  ).filter(([, value]) => json.text(value) !== '');
  // Walks the fixed order, not the keys of `actions`, so the order in which the caller adds
  // handlers has no effect. Returning an empty array lets `flatMap` skip an action, and
  // `buttons.length` then tells whether a button row is needed at all.
  const buttons = ORDER_ACTION_ORDER.flatMap((action) => {
    const onPress = actions[action];
    if (!onPress) return [];
    const { label, icon, filled } = ORDER_BUTTONS[action];
    const Button = filled ? FilledButton : OutlinedButton;
    return [
      <Button key={action} icon={icon} onPress={onPress} style={styles.rowButton} compact>
        {label(order)}
      </Button>,
    ];
  });
  return (
    <Card testID={`RewardOrder-${json.int(order.id)}`}>
      <CardTitle>{json.text(order.reward_name_snapshot, '獎勵訂單')}</CardTitle>
      <Chips labels={[rewardStatusLabel(order.status), orderSourceLabel(order)]} />
      <Text style={styles.line}>
        {`數量：${json.int(order.quantity)} · 單位價值：${json.int(order.reward_value_snapshot)}`}
      </Text>
      {required > 0 || consumed > 0 ? (
        <Text style={styles.line}>{`需求 / 已消耗價值：${required} / ${consumed}`}</Text>
      ) : null}
      {created !== '' ? <Text style={styles.line}>{`建立時間：${created}`}</Text> : null}
      {dated.map(([caption, value]) => (
        <Text key={caption} style={styles.line}>
          {caption + json.dateText(value)}
        </Text>
      ))}
      {hint !== null ? <Text style={[styles.line, styles.hint]}>{hint}</Text> : null}
      {buttons.length > 0 ? <View style={[styles.wrapRow, styles.buttons]}>{buttons}</View> : null}
    </Card>
  );
}

// ---- Reward items ----

export function MemberRewardItemCard({
  item,
  qualificationCount,
  onRedeem,
}: {
  item: JsonMap;
  /**
   * Only displayed. A count of 0 does not disable the button, which depends on `onRedeem` alone.
   */
  qualificationCount: number;
  /** Left out while the screen is busy: the button is then disabled. */
  onRedeem?: () => void;
}) {
  return (
    <Card testID={`RewardItem-${json.int(item.id)}`}>
      <CardTitle>{json.text(item.name, '未命名獎勵')}</CardTitle>
      <Text style={styles.line}>{json.text(item.description, '無描述')}</Text>
      <Chips
        labels={[`需求價值 ${resolveRewardRequiredValue(item)}`, `可選資格 ${qualificationCount}`]}
      />
      <FilledButton
        icon="gift-outline"
        onPress={onRedeem}
        disabled={!onRedeem}
        style={[styles.rowButton, styles.buttons]}
      >
        兌換
      </FilledButton>
    </Card>
  );
}

// ---- Task points ----

export function TaskPointExchangeSection({
  taskPoints,
  rules,
  logs,
  busy,
  onExchange,
}: {
  taskPoints: number;
  rules: readonly JsonMap[];
  logs: readonly JsonMap[];
  busy: boolean;
  onExchange: (ruleId: number) => void;
}) {
  // Null means there is no line to show for the exchange log, and the small text at the bottom of
  // the card is then left out.
  const recent = recentExchangesLine(logs);
  return (
    <InfoCard title="任務點數兌換">
      <Text style={styles.line}>{`目前任務點數：${taskPoints}`}</Text>
      <Text style={styles.line}>
        先把任務點數兌換成有價值的獎項資格，再到我的累積使用資格價值兌換禮品。
      </Text>
      {rules.length === 0 ? (
        <Text style={styles.line}>目前尚未開放任務點數兌換項目。</Text>
      ) : (
        rules.map((rule, index) => {
          const description = exchangeRuleDescription(rule);
          // Chooses the button's label from the points alone: with a cost of 300, 250 points read
          // as not enough and 300 as enough. Whether it can be pressed is decided by
          // `canExchangeRule`, which is also given `busy`, so a disabled button can still carry
          // the normal label.
          const enough = taskPoints >= json.int(rule.task_points_cost);
          return (
            <View key={index} style={styles.ruleCard} testID={`ExchangeRule-${json.int(rule.id)}`}>
              <CardTitle>{exchangeRuleTitle(rule)}</CardTitle>
              {description !== '' ? <Text style={styles.line}>{description}</Text> : null}
              <Chips labels={exchangeRuleChips(rule)} />
              <FilledButton
                icon="badge-account-outline"
                disabled={!canExchangeRule(rule, taskPoints, busy)}
                onPress={() => onExchange(json.int(rule.id))}
                style={[styles.rowButton, styles.buttons]}
              >
                {enough ? '兌換資格' : '任務點數不足'}
              </FilledButton>
            </View>
          );
        })
      )}
      {recent !== null ? <Text style={[styles.line, styles.small]}>{recent}</Text> : null}
    </InfoCard>
  );
}

// ---- Created tournaments ----

export function MemberCreatedTournamentCard({
  tournament,
  onOpen,
  onCancel,
}: {
  tournament: JsonMap;
  onOpen: () => void;
  /** Present only while the tournament may be cancelled. */
  onCancel?: () => void;
}) {
  // An empty start text adds no chip, through the spread of an empty array below, so a tournament
  // without a usable date does not show a blank one.
  const startsAt = json.dateText(tournament.starts_at);
  return (
    <Card testID={`CreatedTournament-${json.int(tournament.id)}`}>
      <CardTitle>{json.text(tournament.title, '我的錦標賽')}</CardTitle>
      <Chips
        labels={[
          tournamentStatusLabel(tournament.status),
          `參賽 ${json.int(tournament.participants_count)}`,
          ...(startsAt !== '' ? [startsAt] : []),
        ]}
      />
      <View style={[styles.wrapRow, styles.buttons]}>
        <OutlinedButton icon="open-in-new" onPress={onOpen} style={styles.rowButton} compact>
          查看
        </OutlinedButton>
        {onCancel ? (
          <OutlinedButton icon="cancel" onPress={onCancel} style={styles.rowButton} compact>
            取消賽事
          </OutlinedButton>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Card bodies align their children to the start, so buttons with `alignSelf: 'auto'` take the
 * width of their content. `ruleCard` sets `stretch` for itself to fill the section's width
 * whatever its parent's alignment is.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  cardBody: { padding: 16, gap: 8, alignItems: 'flex-start' },
  title: { color: palette.ink, fontWeight: '900' },
  line: { color: palette.ink },
  hint: { color: HINT_COLOUR },
  small: { fontSize: 12, marginTop: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { marginTop: 4 },
  rowButton: { alignSelf: 'auto' },
  ruleCard: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.white,
  },
});
