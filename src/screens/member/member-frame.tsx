import { useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import * as json from '@/core/json';
import { useNotifier } from '@/core/notifier';
import { errorText } from '@/core/use-request';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard, CARD_SURFACE } from '@/widgets/app-card';
import { FilledButton } from '@/widgets/buttons';
import {
  CentredSpinner,
  ListBody,
  ScreenFrame,
  ScrollBody,
  TextCard,
  useSessionRequest,
  useShown,
  type ListBodyProps,
} from '@/widgets/screen';

export { useShown };

// The frame of every member screen: the sign-in gate, the screen's request, the small
// building blocks, the content list and the action runner. Spinner, error view, empty card
// and request body are the screen kit's.

// ---- Each member screen's title ----

export type MemberScreenName =
  | 'MemberHomeScreen'
  | 'MemberProfileScreen'
  | 'MemberRecordsScreen'
  | 'MemberNotificationsScreen'
  | 'MemberRewardsScreen'
  | 'MemberRewardTransferConfirmScreen'
  | 'MemberBountiesScreen'
  | 'MemberRelationshipsScreen'
  | 'MemberDragonTigerScreen'
  | 'MemberGuildOfficerCenterScreen'
  | 'MemberLotteriesScreen'
  | 'MemberSponsorScreen'
  | 'MemberShowcaseScreen'
  | 'MemberMediaScreen'
  | 'MemberFeedbackMailboxScreen'
  | 'MemberMbtiScreen';

/** The gate's title of each screen; the transfer confirmation uses it for its own app bar. */
export const MEMBER_SCREENS: Readonly<Record<MemberScreenName, { title: string }>> = {
  MemberHomeScreen: { title: '會員中心' },
  MemberProfileScreen: { title: '會員資料' },
  MemberRecordsScreen: { title: '我的紀錄' },
  MemberNotificationsScreen: { title: '通知' },
  MemberRewardsScreen: { title: '兌換中心' },
  MemberRewardTransferConfirmScreen: { title: '確認獎勵轉移' },
  MemberBountiesScreen: { title: '懸賞看板' },
  MemberRelationshipsScreen: { title: '關係管理' },
  MemberDragonTigerScreen: { title: '龍虎戰' },
  MemberGuildOfficerCenterScreen: { title: '指揮中心' },
  MemberLotteriesScreen: { title: '抽獎活動' },
  MemberSponsorScreen: { title: '贊助付款' },
  MemberShowcaseScreen: { title: '名片設定' },
  MemberMediaScreen: { title: '會員相簿' },
  MemberFeedbackMailboxScreen: { title: '意見信箱' },
  MemberMbtiScreen: { title: 'MBTI 測驗' },
};

/** How one action leaves the runner's defaults; every field is optional. */
export interface ActionRules {
  /** Guard with the screen's busy flag and disable its buttons meanwhile (default true). */
  busyFlag?: boolean;
  /** Where the result and the error text go (default 'notice'). */
  show?: 'notice' | 'snack-bar' | 'none';
  /** Replace the pending request after success (default true). */
  refetch?: boolean;
  /** The screen's sentence for an answer without a "message". */
  fallback?: string;
}

const NOTICE_COLOUR = argbToCss(0xfffff1d8);
const PILL_ACTIVE = 0xff2f7d4f;
const PILL_INACTIVE = 0xff8a4d24;

// ---- The sign-in gate ----

export const GATE_TEXTS = {
  signInFirst: '請先登入會員。',
  goToSignIn: '前往登入',
  signOut: '登出',
} as const;

export interface AuthGateProps {
  authState: AuthState;
  title: string;
  /** The screen's body, shown only to a signed-in member. */
  body: ReactNode;
  /** The screen's own app-bar actions, before the sign-out button. */
  actions?: readonly ReactNode[];
  /** The screen's name. */
  testID: string;
}

/** The whole page of a member screen: a spinner, the sign-in prompt or the screen. */
export function AuthGate({ authState, title, body, actions = [], testID }: AuthGateProps) {
  useNotifier(authState);
  const router = useRouter();
  const shown = useShown();

  const signOut = async () => {
    await authState.logout();
    if (shown.current) router.replace('/account');
  };

  let page: ReactNode;
  let barActions: ReactNode = null;
  if (authState.isLoading) {
    page = <CentredSpinner testID="AuthGateLoading" />;
  } else if (!authState.token) {
    page = (
      <ScrollBody contentContainerStyle={styles.memberPadding} testID="AuthGateSignedOut">
        <NoticeCard message={GATE_TEXTS.signInFirst} />
        <View style={styles.gap14} />
        <FilledButton icon="login" onPress={() => router.replace('/account')}>
          {GATE_TEXTS.goToSignIn}
        </FilledButton>
      </ScrollBody>
    );
  } else {
    page = body;
    barActions = (
      <>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
        <Tooltip title={GATE_TEXTS.signOut}>
          <IconButton
            icon="logout"
            iconColor={palette.ink}
            accessibilityLabel={GATE_TEXTS.signOut}
            testID="AuthGateSignOut"
            onPress={() => void signOut()}
          />
        </Tooltip>
      </>
    );
  }

  return (
    <ScreenFrame testID={testID} title={title} actions={barActions}>
      {page}
    </ScreenFrame>
  );
}

/** The screen's pending request; the gate shows only its spinner while the session is read. */
export const useMemberRequest = useSessionRequest;

// ---- Building blocks ----

/** Action results, validation texts and notices, on light amber. */
export function NoticeCard({ message }: { message: string }) {
  return <TextCard message={message} tint={NOTICE_COLOUR} compact testID="NoticeCard" />;
}

export function InfoCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppCard style={styles.infoCard}>
      <View style={styles.cardPadding}>
        <Text variant="titleLarge" style={styles.heavyInk}>
          {title}
        </Text>
        <View style={styles.gap10} />
        {children}
      </View>
    </AppCard>
  );
}

/** Heads a group of cards inside a list. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={styles.heavyInk}>
      {text}
    </Text>
  );
}

export function StatusPill({ label, active }: { label: string; active: boolean }) {
  const colour = active ? PILL_ACTIVE : PILL_INACTIVE;
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: argbToCss(colour, 10), borderColor: argbToCss(colour, 22) },
      ]}
    >
      <Text style={[styles.pillLabel, { color: argbToCss(colour) }]}>{label}</Text>
    </View>
  );
}

// ---- Data screens ----

export type MemberListProps<T> = Omit<ListBodyProps<T>, 'ListHeaderComponent'> & {
  /** The last action's text, shown first in a NoticeCard. */
  message?: string | null;
  /** Shown first, after the message. */
  header?: ReactNode;
};

/**
 * The content list of a member screen: the kit's list body with the message on top. A new
 * message scrolls the list back to it, also after an action that keeps the content.
 */
export function MemberList<T>({
  message = null,
  header,
  contentContainerStyle,
  ...props
}: MemberListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (message !== null) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [message]);
  return (
    <ListBody
      {...props}
      ref={list}
      ListHeaderComponent={
        message === null && header === undefined ? null : (
          <>
            {message === null ? null : (
              <>
                <NoticeCard message={message} />
                <View style={styles.gap12} />
              </>
            )}
            {header}
          </>
        )
      }
      contentContainerStyle={[styles.memberPadding, contentContainerStyle]}
    />
  );
}

// ---- The action runner ----

export interface ActionRunner {
  /** An action is running; the screen's action buttons are disabled. */
  busy: boolean;
  /** The last action's result or error text, or a check's sentence. */
  message: string | null;
  /** For input checks that run before an action: sets the message, leaves busy alone. */
  setMessage: (message: string | null) => void;
  /**
   * Runs one backend call: success shows the answer's "message" or the fallback and
   * replaces the pending request; failure shows the error's text. Nothing happens once the
   * screen is gone, and nothing starts while the busy flag is set.
   */
  runAction: (
    call: () => Promise<JsonObject>,
    rules?: ActionRules & { onSuccess?: (answer: JsonObject) => void },
  ) => Promise<void>;
}

export interface ActionRunnerOptions {
  /** The refetch: replaces the screen's pending request. */
  reload: () => unknown;
  /** The fallback sentence for an answer without a "message". */
  fallback: string;
  /** Shows a text in a snack bar, for actions whose rules say so. */
  showSnackBar?: (text: string) => void;
}

export function useActionRunner({
  reload,
  fallback,
  showSnackBar,
}: ActionRunnerOptions): ActionRunner {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useShown();
  const latest = useRef({ reload, fallback, showSnackBar });
  useEffect(() => {
    latest.current = { reload, fallback, showSnackBar };
  });

  const runAction = useCallback<ActionRunner['runAction']>(
    async (call, rules = {}) => {
      const { busyFlag = true, show = 'notice', refetch = true, onSuccess } = rules;
      if (busyFlag && running.current) return;
      if (busyFlag) {
        running.current = true;
        setBusy(true);
      }
      const report = (text: string) => {
        if (show === 'notice') setMessage(text);
        else if (show === 'snack-bar') (latest.current.showSnackBar ?? setMessage)(text);
      };
      try {
        let answer: JsonObject;
        try {
          answer = await call();
        } catch (error) {
          if (shown.current) report(errorText(error));
          return;
        }
        if (!shown.current) return;
        report(json.text(answer.message, rules.fallback ?? latest.current.fallback));
        onSuccess?.(answer);
        if (refetch) void latest.current.reload();
      } finally {
        if (busyFlag) {
          running.current = false;
          if (shown.current) setBusy(false);
        }
      }
    },
    [shown],
  );

  return { busy, message, setMessage, runAction };
}

const { borderRadius: SLICE_RADIUS, ...SLICE_SURFACE } = CARD_SURFACE;

/**
 * One card drawn in slices, one list row each, so that a long card stays virtualised: the head
 * (its top edge, the title and the gap of 10 below it), middle slices and the foot (its bottom
 * edge and the card's margin).
 */
export const cardSlices = StyleSheet.create({
  slice: { ...SLICE_SURFACE, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 16 },
  head: {
    borderTopWidth: 1,
    borderTopLeftRadius: SLICE_RADIUS,
    borderTopRightRadius: SLICE_RADIUS,
    paddingTop: 16,
    paddingBottom: 10,
  },
  foot: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: SLICE_RADIUS,
    borderBottomRightRadius: SLICE_RADIUS,
    paddingBottom: 16,
    marginBottom: 14,
  },
});

const styles = StyleSheet.create({
  memberPadding: { paddingHorizontal: 16, paddingTop: 16 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  cardPadding: { padding: 16, alignItems: 'flex-start' },
  infoCard: { marginBottom: 14 },
  heavyInk: { color: palette.ink, fontWeight: '900' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillLabel: { fontSize: 12, fontWeight: '900' },
});
