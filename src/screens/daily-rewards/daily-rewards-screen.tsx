/*
 * Draws the gift page in a web view between a toolbar and a list of claim results. The outer
 * component first waits for the session, then picks the signed-out view or the gift page. The gift
 * page creates one `DailyRewardsState`, opens it on mount and closes it on unmount. Web view
 * events and toolbar presses go into that object, and the components redraw from its `view` when
 * it notifies. Dialogs work the other way round: the state asks through functions it was given and
 * waits for the member's answer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Dialog,
  Icon,
  IconButton,
  ProgressBar,
  Switch,
  Text,
  Tooltip,
} from 'react-native-paper';
import { useRouter } from 'expo-router';

import type { AshveilClaimResult } from '@/core/ashveil-rewards';
import type { AuthState } from '@/core/auth-state';
import { config } from '@/core/config';
import type { FrontApi } from '@/core/front-api';
import { useNotifier } from '@/core/notifier';
import type { PushNotificationService } from '@/core/push-notification-service';
import type { CookieStore } from '@/platform/cookie-store/types';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '@/platform/link-opener';
import type { KeyValueStore } from '@/platform/secure-store/types';
import type { WebViewPlatform } from '@/platform/web-view/types';
import { FLOATING_BAR_SPACE } from '@/theme/shell-geometry';
import { argbToCss, palette } from '@/theme/theme';
import { AppTextField } from '@/widgets/app-text-field';
import { AppTextButton, FilledButton } from '@/widgets/buttons';
import { askToConfirm } from '@/widgets/confirm-dialog';
import { useDialog, type ShowDialog } from '@/widgets/dialog-host';
import { CentredSpinner, ScreenFrame, useBottomClearance } from '@/widgets/screen';
import { SelectField } from '@/widgets/select-field';

import { AshveilRoleBinding } from './daily-rewards-models';
import {
  DailyRewardsState,
  type DailyRewardsDialogs,
  type DailyRewardsView,
} from './daily-rewards-state';

const TITLE = 'Ashveil每日禮包';

/**
 * Looked up by the status text of a result, so a new status needs an entry here to get its own
 * icon, colour and label.
 */
const STATUS_VIEWS: Readonly<Record<string, { icon: string; color: string; label: string }>> = {
  success: { icon: 'check-circle', color: argbToCss(0xff2f7d51), label: '成功' },
  skipped: { icon: 'check-all', color: argbToCss(0xff8a6040), label: '已領過' },
  locked: { icon: 'lock', color: argbToCss(0xff9a5b35), label: '未解鎖' },
};
/**
 * Used for a status that has no entry above, so an unfamiliar value still gives a complete row.
 */
const UNKNOWN_VIEW = { icon: 'help-circle', color: argbToCss(0xff77716b), label: '未知' };

export interface DailyRewardsScreenProps {
  api: FrontApi;
  authState: AuthState;
  pushNotificationService: PushNotificationService;
  store: KeyValueStore;
  cookieStore: CookieStore;
  webView: WebViewPlatform;
  /**
   * Left out, it falls back to the platform's own opener.
   */
  linkOpener?: LinkOpener;
}

/**
 * The game's gift page under a toolbar. The web view and its start-up exist only for a member
 * signed in as the screen opens; a sign-in while it is open keeps the signed-out view.
 */
export function DailyRewardsScreen(props: DailyRewardsScreenProps) {
  const { authState } = props;
  // Redraws on session changes; without it neither the end of loading nor a sign-out would reach
  // the checks below.
  useNotifier(authState);
  // A token settles the matter even while loading is still flagged. Without one, loading has to
  // end before the member counts as signed out.
  const sessionRead = authState.token !== null || !authState.isLoading;
  // Null means not known yet. If the session has already been read, the first render has the
  // answer and shows no spinner.
  const [openedSignedIn, setOpenedSignedIn] = useState<boolean | null>(() =>
    sessionRead ? authState.token !== null : null,
  );
  // Setting state during render makes React render again before it draws the children. The null
  // check lets this happen once, which is what freezes the answer for as long as the screen is
  // open.
  if (openedSignedIn === null && sessionRead) setOpenedSignedIn(authState.token !== null);
  if (openedSignedIn === null) {
    return (
      <ScreenFrame testID="DailyRewardsScreen" title={TITLE}>
        <CentredSpinner />
      </ScreenFrame>
    );
  }
  // Both values are needed. Signing out clears the token and removes the gift page at once, which
  // also closes its state; signing in later does not help if the screen was opened signed out,
  // because `openedSignedIn` stays false.
  if (!authState.token || !openedSignedIn) return <SignedOutView />;
  return <GiftPageScreen {...props} />;
}

function SignedOutView() {
  // The button uses `replace`, so the account screen takes the place of this one and going back
  // does not return to the padlock.
  const router = useRouter();
  return (
    <ScreenFrame testID="DailyRewardsScreen" title={TITLE}>
      <View style={styles.signedOut} testID="DailyRewardsSignedOut">
        <Icon source="lock" size={48} color={palette.brownMuted} />
        <Text variant="titleMedium" style={styles.strong}>
          請先登入會員
        </Text>
        <Text variant="bodyMedium" style={styles.centred}>
          Ashveil禮包自動領取與推播通知需要綁定目前會員與目前手機。
        </Text>
        <FilledButton icon="account" onPress={() => router.replace('/account')}>
          前往登入
        </FilledButton>
      </View>
    </ScreenFrame>
  );
}

/**
 * Gives the state its dialogs as plain functions, so it can wait for an answer without knowing
 * about components. Each answer is whatever the dialog passes to `close`; cancelling passes
 * nothing.
 */
function makeDialogs(showDialog: ShowDialog): DailyRewardsDialogs {
  return {
    roleBinding: (initial) =>
      showDialog<AshveilRoleBinding>((close) => (
        <RoleBindingDialog initial={initial} close={close} />
      )),
    addProfile: (prefill) =>
      showDialog<string>((close) => <AddProfileDialog prefill={prefill} close={close} />),
    confirmDelete: (label) =>
      askToConfirm(showDialog, {
        title: '刪除官方帳號槽位',
        message: `要刪除「${label}」保存的 Cookie 嗎？`,
        confirmLabel: '刪除',
      }),
  };
}

function GiftPageScreen({
  api,
  authState,
  pushNotificationService,
  store,
  cookieStore,
  webView,
  linkOpener = defaultLinkOpener,
}: DailyRewardsScreenProps) {
  const showDialog = useDialog();
  // The initialiser runs for the first render only, so one state object and one web view
  // controller last as long as the component. Props that change later do not reach them.
  const [state] = useState(
    () =>
      new DailyRewardsState({
        api,
        authState,
        push: pushNotificationService,
        store,
        cookies: cookieStore,
        controller: webView.createController({ trustedOrigins: config.snapshotOrigins }),
        linkOpener,
        settings: config,
        dialogs: makeDialogs(showDialog),
      }),
  );
  // The state object stays the same while its contents change, so React needs this subscription to
  // know when to redraw.
  useNotifier(state);
  // Work starts in the effect and not while rendering, and the cleanup closes the state when the
  // screen goes away or the member signs out.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const view = state.view;
  // The component comes from the platform, so `webView` must supply the same one on every render:
  // React would unmount the page and lose its place if the identity changed.
  const { GiftPageView } = webView;

  // `onNavigationRequest` hands the state's verdict back to the web view, whereas the handlers
  // marked `void` drop their promises, so a rejection has to be dealt with inside the state. The
  // progress bar lies over the page, which therefore does not move when loading starts or ends.
  return (
    <ScreenFrame
      testID="DailyRewardsScreen"
      title={TITLE}
      actions={
        <>
          <BarButton icon="refresh" label="重新整理" onPress={() => void state.reload()} />
          <BarButton
            icon="open-in-new"
            label="開啟原站"
            onPress={() => void state.openOriginalSite()}
          />
        </>
      }
    >
      <Toolbar state={state} view={view} />
      <View style={styles.page}>
        <GiftPageView
          controller={state.controller}
          onPageStarted={(url) => state.pageStarted(url)}
          onNavigationRequest={(url) => state.navigationRequest(url)}
          onPageFinished={(url) => void state.pageFinished(url)}
          onResourceError={(description) => state.resourceError(description)}
        />
        {view.pageLoading && (
          <ProgressBar indeterminate accessibilityLabel="頁面載入中" style={styles.progress} />
        )}
      </View>
      <ResultPanel results={view.results} />
    </ScreenFrame>
  );
}

/**
 * The label serves both as tooltip and as accessibility label, since the button itself shows only
 * an icon.
 */
function BarButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={palette.ink}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

function ToolbarRow({
  icon,
  children,
  testID,
}: {
  icon: string;
  children: ReactNode;
  testID?: string;
}) {
  // The test id goes on the outer view, so finding it means the row as a whole is present.
  return (
    <View style={styles.row} testID={testID}>
      <Icon source={icon} size={20} color={palette.brownMuted} />
      {children}
    </View>
  );
}

function Toolbar({ state, view }: { state: DailyRewardsState; view: DailyRewardsView }) {
  const { claiming, pageLoading, pushState, roleBinding, profiles } = view;
  // An id that matches no slot, as while the list is still empty, becomes null so that the select
  // field is not given a value it has no item for.
  const active = profiles.some((p) => p.id === view.activeProfileId) ? view.activeProfileId : null;
  // A running claim locks everything that could change its slot or role: saving, unbinding,
  // switching, adding and deleting. Saving and switching also wait for the page to load, while the
  // auto-claim switch stays usable throughout. The push banner appears only once the permission is
  // known and not enabled; a null state draws nothing.
  return (
    <View style={styles.toolbar}>
      {pushState !== null && !pushState.enabled && (
        <ToolbarRow icon="bell-outline" testID="PushBanner">
          <Text variant="bodySmall" numberOfLines={2} style={styles.grow}>
            開啟推播，這支手機才會收到領取通知。
          </Text>
          <AppTextButton
            disabled={view.pushBusy}
            onPress={() => void state.requestPushPermission()}
          >
            {view.pushBusy ? '處理中' : '開啟'}
          </AppTextButton>
        </ToolbarRow>
      )}
      <ToolbarRow icon="information-outline">
        <Text variant="bodySmall" numberOfLines={2} style={styles.grow} testID="ClaimMessage">
          {view.message}
        </Text>
        {claiming && <ActivityIndicator size={16} accessibilityLabel="領取中" />}
      </ToolbarRow>
      <ToolbarRow icon="account-outline">
        <Text variant="bodySmall" numberOfLines={1} style={styles.grow} testID="RoleBinding">
          {roleBinding ? `角色：${roleBinding.label}` : '尚未保存此槽位的伺服器 / 角色'}
        </Text>
        <AppTextButton
          compact
          disabled={claiming || pageLoading}
          onPress={() => void state.saveCurrentRoleBinding()}
        >
          保存目前角色
        </AppTextButton>
        <Tooltip title="改綁角色">
          <IconButton
            icon="link-variant-off"
            size={20}
            accessibilityLabel="改綁角色"
            disabled={roleBinding === null || claiming}
            onPress={() => void state.clearCurrentRoleBinding()}
          />
        </Tooltip>
      </ToolbarRow>
      <View style={styles.slotRow}>
        <SelectField
          label="官方帳號槽位"
          icon="account-switch-outline"
          hint="官方帳號槽位"
          items={profiles.map((p) => ({ value: p.id, label: p.label }))}
          value={active}
          onChange={(id) => void state.switchProfile(id)}
          disabled={claiming || pageLoading}
          style={styles.grow}
          testID="ProfileSelect"
        />
        <Tooltip title="新增官方帳號槽位">
          <IconButton
            icon="account-plus-outline"
            accessibilityLabel="新增官方帳號槽位"
            disabled={claiming}
            onPress={() => void state.addProfile()}
          />
        </Tooltip>
        <Tooltip title="刪除目前槽位">
          <IconButton
            icon="delete-outline"
            accessibilityLabel="刪除目前槽位"
            disabled={profiles.length < 2 || claiming}
            onPress={() => void state.deleteActiveProfile()}
          />
        </Tooltip>
      </View>
      <ToolbarRow icon="gift-outline">
        <Text variant="bodyMedium" style={styles.grow}>
          自動領取
        </Text>
        <Switch
          value={view.autoClaimEnabled}
          onValueChange={(value) => void state.setAutoClaimEnabled(value)}
          accessibilityLabel="自動領取"
          testID="AutoClaimSwitch"
        />
      </ToolbarRow>
    </View>
  );
}

function ResultPanel({ results }: { results: readonly AshveilClaimResult[] }) {
  // The height to keep free at the bottom for the floating bar.
  const bottom = useBottomClearance(FLOATING_BAR_SPACE);
  // Without results an empty view keeps that space, so the web view above does not reach under the
  // floating bar.
  if (results.length === 0) return <View style={{ height: bottom }} />;
  // Rows are keyed by position because names need not differ: two gifts with the same name still
  // get separate keys.
  return (
    <View style={[styles.panel, { paddingBottom: bottom }]}>
      <FlatList
        testID="ResultPanel"
        // Read-only rows: keyboard scrolling needs the list itself.
        focusable
        style={styles.results}
        data={results}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => {
          // A status of skipped gives the label 已領過, while one that is not in the table gives 未知.
          const look = STATUS_VIEWS[item.status] ?? UNKNOWN_VIEW;
          return (
            <View style={styles.resultRow}>
              <Icon source={look.icon} size={20} color={look.color} />
              <View style={styles.grow}>
                <Text variant="titleSmall" numberOfLines={1} style={styles.strong}>
                  {item.name}
                </Text>
                <Text variant="bodySmall">{item.note}</Text>
              </View>
              <Text variant="labelMedium" style={{ color: look.color }}>
                {look.label}
              </Text>
            </View>
          );
        }}
      />
    </View>
  );
}

function RoleBindingDialog({
  initial,
  close,
}: {
  initial: AshveilRoleBinding | null;
  /**
   * Called with a binding to save, or with nothing to cancel.
   */
  close: (result?: AshveilRoleBinding) => void;
}) {
  // The detected or saved role only seeds the fields. From then on they hold what the member
  // types, and a missing role starts both of them empty.
  const [server, setServer] = useState(initial?.serverName ?? '');
  const [role, setRole] = useState(initial?.roleName ?? '');
  // Trims first and checks afterwards, so a field of spaces counts as blank. With either one blank
  // it returns without closing, and the dialog stays open for correction; a role typed as ' 霜月 '
  // is passed on as '霜月'.
  const save = () => {
    const serverName = server.trim();
    const roleName = role.trim();
    if (serverName === '' || roleName === '') return;
    // The time is taken at the press of the button, not when the dialog opened.
    close(new AshveilRoleBinding(serverName, roleName, new Date()));
  };
  return (
    <>
      <Dialog.Title>保存目前角色</Dialog.Title>
      <Dialog.Content style={styles.dialogFields}>
        <AppTextField label="伺服器名稱" value={server} onChangeText={setServer} />
        <Text variant="bodySmall" style={styles.help}>
          若自動抓錯，可手動修正成官方頁上的文字。
        </Text>
        <AppTextField label="角色名稱" value={role} onChangeText={setRole} />
        <Text variant="bodySmall" style={styles.help}>
          之後官方要求選角時，會用這個文字自動點選。
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={() => close()}>取消</AppTextButton>
        <AppTextButton onPress={save}>保存</AppTextButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * Unlike the role dialog, this one closes on a blank name as well: three spaces come back as an
 * empty string, cancelling as undefined. The caller has to treat both as no new slot. The
 * keyboard's submit key does the same as the add button.
 */
function AddProfileDialog({ prefill, close }: { prefill: string; close: (name?: string) => void }) {
  // Starts from the suggested name, so confirming at once accepts it.
  const [name, setName] = useState(prefill);
  return (
    <>
      <Dialog.Title>新增官方帳號槽位</Dialog.Title>
      <Dialog.Content>
        <AppTextField
          label="槽位名稱"
          value={name}
          onChangeText={setName}
          autoFocus
          onSubmitEditing={() => close(name.trim())}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppTextButton onPress={() => close()}>取消</AppTextButton>
        <AppTextButton onPress={() => close(name.trim())}>新增</AppTextButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * The page takes the height left between toolbar and results. The result list grows with its rows
 * up to `maxHeight` and scrolls beyond that; `flexGrow` of 0 stops a short list from claiming more
 * room than it fills. The progress bar is positioned absolutely, which is what keeps it out of the
 * layout.
 */
const styles = StyleSheet.create({
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  strong: { color: palette.ink, fontWeight: '700' },
  centred: { textAlign: 'center', color: palette.ink },
  toolbar: { paddingHorizontal: 12, paddingTop: 4, gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 6 },
  grow: { flex: 1 },
  page: { flex: 1, marginTop: 6 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  panel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.brown100 },
  results: { maxHeight: 190, flexGrow: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.brown100 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 10,
  },
  dialogFields: { gap: 4 },
  help: { color: palette.brownMuted, marginBottom: 8 },
});
