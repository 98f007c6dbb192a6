/*
 * Shows the account page and starts the browser trips for Discord sign-in and LINE linking.
 * `AccountScreen` follows the session object and picks the spinner, the signed-out view or the
 * signed-in view from its loading flag and token, with any session message above the view. Buttons
 * call the session or open a page outside the app, and the outcome comes back as a change in the
 * session, not as a return value. The address builders are exported and take the web base as a
 * parameter, so they can be checked without configuration.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState, AuthUser } from '@/core/auth-state';
import { config } from '@/core/config';
import * as json from '@/core/json';
import { openExternalAppUri } from '@/core/link-launcher';
import { useNotifier } from '@/core/notifier';
import type { PushNotificationService } from '@/core/push-notification-service';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { FilledButton, OutlinedButton, TonalButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { NotificationPermissionCard } from '@/widgets/notification-permission-card';
import { CentredSpinner, ScreenFrame, ScrollBody, TextCard } from '@/widgets/screen';

/** Query text with each key and value percent-encoded. */
function query(params: [string, string][]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Removes every slash at the end, so a base ending in `///` and one ending in none both join to a
 * path with a single slash.
 */
const webBase = (base: string) => base.replace(/\/+$/, '');

/**
 * `app_redirect` names the app's own scheme, which is how the browser hands control back after
 * sign-in. It has to stay in step with the links the root state's controller accepts.
 */
export function discordLoginUrl(base: string = config.webBase): string {
  return `${webBase(base)}/auth/discord?${query([
    ['from', 'app'],
    ['app_redirect', 'tarnwick://auth/discord'],
  ])}`;
}

/**
 * The redirect target here is the web site's root, not the app's scheme, so linking LINE does not
 * send a sign-in link back to the app.
 */
export function lineLinkUrl(base: string = config.webBase): string {
  return `${webBase(base)}/line-login?${query([
    ['mode', 'link'],
    ['redirect_to', '/'],
  ])}`;
}

/**
 * Records the pending browser sign-in right before its page opens; the link that comes back
 * signs in only while that record is fresh. Resolves once it is written; never rejects.
 */
export type BeginBrowserSignIn = () => Promise<void>;

/**
 * The order matters. The old message goes first, so an earlier failure does not stand beside a new
 * attempt. The record must be written before the browser opens, because the returning link is
 * honoured only while that record is fresh; opening first could let the link arrive ahead of it.
 */
async function openDiscordLogin(
  authState: AuthState,
  beginBrowserSignIn: BeginBrowserSignIn,
): Promise<void> {
  authState.setMessage(null);
  await beginBrowserSignIn();
  await openExternalAppUri(discordLoginUrl());
}

/**
 * Needs no pending record, unlike the Discord login, because no sign-in is expected to come back
 * from this page.
 */
async function openLineLink(authState: AuthState): Promise<void> {
  authState.setMessage(null);
  await openExternalAppUri(lineLinkUrl());
}

/**
 * Used both for the session's message and for the profile hint, so two of these cards can be on
 * the page at once.
 */
export function MessageCard({ message }: { message: string }) {
  return <TextCard message={message} tint="#FFF4E6" testID="MessageCard" />;
}

/**
 * The value is trimmed before the test for emptiness, so text made of spaces also shows as "-",
 * and `  TW-8823 ` shows as `TW-8823`. Callers turn numbers into text first, so zero points appear
 * as "0" and not as a dash.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const shown = json.trimText(value);
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{shown === '' ? '-' : shown}</Text>
    </View>
  );
}

/**
 * The two fallbacks work differently: the name moves on when `displayName` is an empty string,
 * while the picture moves on to the avatar only when `pictureUrl` is null or undefined. If both
 * pictures are absent, the image box gets an empty address.
 */
export function ProfileCard({ user }: { user: AuthUser }) {
  const name = user.displayName === '' ? user.name : user.displayName;
  return (
    <AppCard testID="ProfileCard">
      <LinearGradient
        colors={['#FFF7EC', '#FFE0B7']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.profile}
      >
        <View style={styles.avatar}>
          <NetworkImageBox
            imageUrl={user.pictureUrl ?? user.avatarUrl ?? ''}
            height={82}
            borderRadius={0}
            fit="contain"
            sizeCacheToLayout
            label={name}
          />
        </View>
        <View style={styles.profileText}>
          <Text variant="titleLarge" style={styles.heavy}>
            {name}
          </Text>
          <Text style={styles.status}>
            {user.statusMessage === '' ? '已登入 Ostrelin App' : user.statusMessage}
          </Text>
        </View>
      </LinearGradient>
    </AppCard>
  );
}

/**
 * Offers two ways forward: a new sign-in through the browser, or asking the session to check
 * itself again. Neither handler waits for a result, since the screen above redraws when the
 * session changes.
 */
export function SignedOutView({
  authState,
  beginBrowserSignIn,
}: {
  authState: AuthState;
  beginBrowserSignIn: BeginBrowserSignIn;
}) {
  return (
    <View testID="SignedOutView">
      <LinearGradient
        colors={['#2D241D', '#7E5635']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <Text variant="headlineSmall" style={styles.heroTitle}>
          登入後開啟會員功能
        </Text>
        <Text style={styles.heroText}>
          使用 Discord 登入後，App 會取得安全
          token。後續龍虎戰、錦標賽投稿投票、抽獎與會員中心都會共用這個登入狀態。
        </Text>
      </LinearGradient>
      <View style={styles.gap18} />
      <FilledButton
        icon="login"
        onPress={() => void openDiscordLogin(authState, beginBrowserSignIn)}
      >
        使用 Discord 登入
      </FilledButton>
      <View style={styles.gap10} />
      <OutlinedButton icon="refresh" onPress={() => void authState.refresh()}>
        重新檢查登入狀態
      </OutlinedButton>
      <View style={styles.gap18} />
      <AppCard>
        <View style={styles.cardPadding}>
          <Text style={styles.hint}>
            登入會打開外部瀏覽器。Discord 完成授權後，系統會自動跳回 App。
          </Text>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Expects a session that holds a token; the user is read afresh on each render, so a refreshed
 * profile reaches the cards without any state kept here.
 */
export function SignedInView({
  authState,
  pushNotificationService,
}: {
  authState: AuthState;
  pushNotificationService: PushNotificationService;
}) {
  // The hook has to stay above the early return below, because React needs the same hooks in the
  // same order on every render.
  const router = useRouter();
  const user = authState.user;
  // The parent chooses this view by the token alone, so a missing user has to be handled here. The
  // view then draws nothing, while the message and the pull to refresh around it remain.
  if (!user) return null;
  // The member buttons use `replace`, so the target takes the place of this page in the history
  // and going back does not return here. The LINE button is shown whether or not an account is
  // linked; only its label changes.
  return (
    <View testID="SignedInView">
      <ProfileCard user={user} />
      <View style={styles.gap14} />
      <NotificationPermissionCard service={pushNotificationService} />
      {user.requireProfileSetup ? (
        <>
          <View style={styles.gap14} />
          <MessageCard message="你的遊戲名稱、角色編號、職業或身份標籤尚未完整，請到「會員中心 > 會員資料」補齊。" />
        </>
      ) : null}
      <View style={styles.gap14} />
      <AppCard testID="AccountInfo">
        <View style={styles.cardPadding}>
          <InfoRow label="遊戲名稱" value={user.name} />
          <InfoRow label="角色編號" value={user.gameRoleId} />
          <InfoRow label="職業" value={user.gameProfession} />
          <InfoRow label="Discord" value={user.discordLinked ? '已綁定' : '未綁定'} />
          <InfoRow label="LINE" value={user.lineLinked ? '已綁定' : '未綁定'} />
          <InfoRow label="通用票點" value={String(user.universalVotePoints)} />
          <InfoRow label="任務票點" value={String(user.taskVotePoints)} />
        </View>
      </AppCard>
      <View style={styles.gap14} />
      <FilledButton icon="view-dashboard-outline" onPress={() => router.replace('/member')}>
        前往會員中心
      </FilledButton>
      <View style={styles.gap10} />
      <View style={styles.wrapRow}>
        <TonalButton icon="gift-outline" onPress={() => router.replace('/member/lotteries')}>
          抽獎活動
        </TonalButton>
        <TonalButton icon="shield-outline" onPress={() => router.replace('/member/dragon-tiger')}>
          龍虎戰管理
        </TonalButton>
      </View>
      <View style={styles.gap10} />
      <OutlinedButton icon="link-variant" onPress={() => void openLineLink(authState)}>
        {user.lineLinked ? '管理 LINE 綁定' : '綁定 LINE（需先 Discord 登入）'}
      </OutlinedButton>
      <View style={styles.gap10} />
      <OutlinedButton icon="logout" onPress={() => void authState.logout()}>
        登出
      </OutlinedButton>
    </View>
  );
}

/**
 * The token, not the user, decides between the two views. `isLoading` is tested before it, so the
 * signed-out view does not flash up while a stored session is still being read or a sign-out is
 * under way.
 */
export function AccountScreen({
  authState,
  pushNotificationService,
  beginBrowserSignIn,
}: {
  authState: AuthState;
  pushNotificationService: PushNotificationService;
  beginBrowserSignIn: BeginBrowserSignIn;
}) {
  // The session is one long-lived object whose fields change in place, which React cannot notice
  // by itself. This subscription is what causes the redraw after a sign-in, a refresh or a new
  // message.
  useNotifier(authState);

  // While loading, the spinner replaces the whole scrolling body, message included. The message
  // stands outside the choice of view, so the text set by signing out is still visible once the
  // signed-out view appears. Only null hides the card.
  return (
    <ScreenFrame testID="AccountScreen" title="我的帳號">
      {authState.isLoading ? (
        <CentredSpinner testID="AccountLoading" />
      ) : (
        <ScrollBody onRefresh={() => authState.refresh()}>
          {authState.message !== null ? (
            <>
              <MessageCard message={authState.message} />
              <View style={styles.gap14} />
            </>
          ) : null}
          {authState.token === null ? (
            <SignedOutView authState={authState} beginBrowserSignIn={beginBrowserSignIn} />
          ) : (
            <SignedInView authState={authState} pushNotificationService={pushNotificationService} />
          )}
        </ScrollBody>
      )}
    </ScreenFrame>
  );
}

/**
 * React Native takes `lineHeight` in points and not as a factor, hence the products: 14 × 1.55
 * gives 21.7 and 14 × 1.5 gives 21. The avatar image has square corners of its own, so `overflow:
 * 'hidden'` is needed for the box to round it. The fixed label width keeps the values of all info
 * rows in one column.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  cardPadding: { padding: 18 },
  hero: { borderRadius: 32, padding: 24 },
  heroTitle: { color: 'white', fontWeight: '900' },
  heroText: { marginTop: 10, color: '#FFEBD2', lineHeight: 14 * 1.55 },
  hint: { lineHeight: 14 * 1.5 },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  avatar: { width: 82, borderRadius: 28, overflow: 'hidden' },
  profileText: { flex: 1, marginLeft: 16 },
  heavy: { fontWeight: '900', color: palette.ink },
  status: { marginTop: 6, color: palette.brownMuted },
  infoRow: { flexDirection: 'row', paddingVertical: 6 },
  infoLabel: { width: 92, fontWeight: '800', color: palette.ink },
  infoValue: { flex: 1, color: palette.ink },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
