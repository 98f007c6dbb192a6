import { useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type FlatListProps } from 'react-native';
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import * as json from '@/core/json';
import { useNotifier } from '@/core/notifier';
import { errorText, type PendingRequest } from '@/core/use-request';
import { argbToCss, palette } from '@/theme/theme';
import { AppBackButton } from '@/widgets/app-back-button';
import { AppBar } from '@/widgets/app-bar';
import { FLOATING_BAR_SPACE, RAIL_CLEARANCE } from '@/theme/shell-geometry';
import { AppCard } from '@/widgets/app-card';
import { FilledButton } from '@/widgets/buttons';

// The frame of every member screen: the sign-in gate, the small building blocks, the
// request body and list of a data screen, and the action runner.

// ---- Each member screen's title, extra app-bar actions and departures from the frame ----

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

/** How a screen's action leaves the runner's defaults; every field is optional. */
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

export interface GateAction {
  icon: string;
  tooltip: string;
}

export interface MemberScreenRules {
  /** The gate's title; the transfer confirmation, outside the gate, has its own app bar. */
  title: string;
  gated: boolean;
  /** Shown before the gate's sign-out button, in this order. */
  extraActions: readonly GateAction[];
  /**
   * When the pending request is created: on the first build; as the screen's own load
   * operation; at the first build with a token (also while the session loads) for the
   * selected item; during build for the selected item; never; or as the confirmation call.
   */
  request:
    | 'first-build'
    | 'load-operation'
    | 'first-build-with-token'
    | 'per-selection'
    | 'none'
    | 'confirmation-call';
  /** Content inside pull-to-refresh. Not-ready and no-access states never refresh. */
  pullToRefresh: boolean;
  /** Departures shared by all of the screen's actions. */
  actionDefaults: ActionRules;
  /** Actions that depart further, by the screen's operation name. */
  actions: Readonly<Record<string, ActionRules>>;
}

/** The rules of one action of a screen: its screen's departures, then its own. */
export function actionRules(screen: MemberScreenName, operation: string): ActionRules {
  const rules = MEMBER_SCREENS[screen];
  return { ...rules.actionDefaults, ...rules.actions[operation] };
}

const plain = {
  gated: true,
  extraActions: [],
  request: 'first-build',
  pullToRefresh: true,
  actionDefaults: {},
  actions: {},
} as const satisfies Omit<MemberScreenRules, 'title'>;

export const MEMBER_SCREENS: Readonly<Record<MemberScreenName, MemberScreenRules>> = {
  MemberHomeScreen: { ...plain, title: '會員中心' },
  MemberProfileScreen: {
    ...plain,
    title: '會員資料',
    // Retry runs the load again; the content is built from the form's fields.
    request: 'load-operation',
    pullToRefresh: false,
    // A required-field check first; the returned user replaces the overview and the
    // session is refreshed.
    actions: { save: { refetch: false } },
  },
  MemberRecordsScreen: { ...plain, title: '我的紀錄' },
  MemberNotificationsScreen: {
    ...plain,
    title: '通知',
    extraActions: [{ icon: 'check-all', tooltip: '全部已讀' }],
    // Opening a notification is a flow of its own: its detail in a dialog, a failure in a
    // snack bar, no reload.
    actions: { markRead: { busyFlag: false, show: 'none' } },
  },
  // The not-ready state shows a lone EmptyCard without pull-to-refresh.
  MemberRewardsScreen: { ...plain, title: '兌換中心' },
  MemberRewardTransferConfirmScreen: {
    ...plain,
    title: '確認獎勵轉移',
    gated: false,
    request: 'confirmation-call',
    pullToRefresh: false,
  },
  MemberBountiesScreen: { ...plain, title: '懸賞看板' },
  MemberRelationshipsScreen: { ...plain, title: '關係管理' },
  // The message stands below the header card.
  MemberDragonTigerScreen: { ...plain, title: '龍虎戰', request: 'first-build-with-token' },
  MemberGuildOfficerCenterScreen: {
    ...plain,
    title: '指揮中心',
    request: 'per-selection',
    // Every action reports in a snack bar; the refetch is the screen's reload. Not-ready and
    // no-access answers show a lone EmptyCard without pull-to-refresh.
    actionDefaults: { show: 'snack-bar', fallback: '已更新' },
  },
  MemberLotteriesScreen: { ...plain, title: '抽獎活動', actions: { draw: { busyFlag: false } } },
  MemberSponsorScreen: {
    ...plain,
    title: '贊助付款',
    // The body is a form; the returned checkout is kept.
    request: 'none',
    pullToRefresh: false,
    actions: { submit: { refetch: false } },
  },
  MemberShowcaseScreen: { ...plain, title: '名片設定' },
  MemberMediaScreen: { ...plain, title: '會員相簿' },
  MemberFeedbackMailboxScreen: { ...plain, title: '意見信箱' },
  MemberMbtiScreen: {
    ...plain,
    title: 'MBTI 測驗',
    pullToRefresh: false,
    actions: { submit: { busyFlag: false } },
  },
};

// ---- Space and colours ----

/** Space under the last item of a member list, beside the bottom inset. */
export const MEMBER_LIST_BOTTOM_SPACE = 32 + FLOATING_BAR_SPACE;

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
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
      <ScrollView contentContainerStyle={styles.signInList} testID="AuthGateSignedOut">
        <NoticeCard message={GATE_TEXTS.signInFirst} />
        <View style={styles.gap14} />
        <FilledButton icon="login" onPress={() => router.replace('/account')}>
          {GATE_TEXTS.goToSignIn}
        </FilledButton>
      </ScrollView>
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
    <View style={styles.screen} testID={testID}>
      <AppBar title={title} leading={<AppBackButton />} actions={barActions} />
      <View style={styles.screen}>{page}</View>
    </View>
  );
}

// ---- Building blocks ----

/** Action results, validation texts and notices, on light amber. */
export function NoticeCard({ message }: { message: string }) {
  return (
    <AppCard style={styles.notice} testID="NoticeCard">
      <View style={styles.cardPadding}>
        <Text style={styles.ink}>{message}</Text>
      </View>
    </AppCard>
  );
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

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.clearOfRail]} testID="ErrorView">
      <Text style={[styles.ink, styles.centredText]}>{message}</Text>
      <View style={styles.gap16} />
      <FilledButton style={styles.retry} onPress={onRetry}>
        重試
      </FilledButton>
    </View>
  );
}

/** The screen's sentence for an empty list. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <AppCard testID="EmptyCard">
      <View style={styles.cardPadding}>
        <Text style={styles.ink}>{message}</Text>
      </View>
    </AppCard>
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

export function CentredSpinner({ testID = 'RequestLoading' }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={testID} color={palette.primary} />
    </View>
  );
}

// ---- Data screens ----

/**
 * The body of a data screen: a spinner while the pending request runs, the error view whose
 * retry replaces the request, or the content built from the answer.
 */
export function RequestBody<T>({
  request,
  children,
}: {
  request: PendingRequest<T>;
  children: (answer: T) => ReactNode;
}) {
  const { state, replace } = request;
  if (state.status === 'loading') return <CentredSpinner />;
  if (state.status === 'error') {
    return <ErrorView message={errorText(state.error)} onRetry={() => void replace()} />;
  }
  return <>{children(state.data)}</>;
}

export type MemberListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'ListHeaderComponent'
> & {
  /** The last action's text, shown first in a NoticeCard. */
  message?: string | null;
  /** Pull-to-refresh; the pull ends when the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Space under the last item, beside the bottom inset. */
  bottomSpace?: number;
  /** Shown first, after the message. */
  header?: ReactNode;
};

/** The content list of a member screen: scrollable even when short, virtualised. */
export function MemberList<T>({
  message = null,
  onRefresh,
  bottomSpace = MEMBER_LIST_BOTTOM_SPACE,
  header,
  contentContainerStyle,
  ...props
}: MemberListProps<T>) {
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pull = async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  return (
    <FlatList
      {...props}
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
      contentContainerStyle={[
        styles.list,
        { paddingBottom: bottomSpace + insets.bottom },
        contentContainerStyle,
      ]}
      alwaysBounceVertical
      {...(onRefresh ? { refreshing, onRefresh: () => void pull() } : null)}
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
  const shown = useRef(true);
  const latest = useRef({ reload, fallback, showSnackBar });
  useEffect(() => {
    latest.current = { reload, fallback, showSnackBar };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runAction = useCallback<ActionRunner['runAction']>(async (call, rules = {}) => {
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
  }, []);

  return { busy, message, setMessage, runAction };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The centred text keeps clear of the floating shortcut rail at the right edge.
  clearOfRail: { paddingHorizontal: RAIL_CLEARANCE },
  signInList: { padding: 16, paddingBottom: MEMBER_LIST_BOTTOM_SPACE },
  list: { paddingHorizontal: 16, paddingTop: 16 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  cardPadding: { padding: 16, alignItems: 'flex-start' },
  notice: { backgroundColor: NOTICE_COLOUR },
  infoCard: { marginBottom: 14 },
  ink: { color: palette.ink },
  heavyInk: { color: palette.ink, fontWeight: '900' },
  centredText: { textAlign: 'center' },
  retry: { alignSelf: 'center' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillLabel: { fontSize: 12, fontWeight: '900' },
});
