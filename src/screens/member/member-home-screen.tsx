/*
 * Loads the member dashboard and shows it as a list of three items: a summary card, the
 * notification permission card and a grid of shortcuts. The request goes to `RequestBody`, which
 * calls `content` with the answer; `content` coerces the raw JSON and hands plain values to the
 * cards. `AuthGate` surrounds all of it and decides whether the body is shown for the current
 * session. The grid doesn't depend on the answer's data, but it sits inside `content`, so it
 * appears only once a request has succeeded. Its single piece of state is its own measured width.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import type { PushNotificationService } from '@/core/push-notification-service';
import { palette, type AppTheme } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { NotificationPermissionCard } from '@/widgets/notification-permission-card';
import { RequestBody } from '@/widgets/screen';

import { AuthGate, MEMBER_SCREENS, MemberList, useMemberRequest } from './member-frame';

export interface MemberAction {
  readonly title: string;
  readonly subtitle: string;
  /** A Material Community Icons name. */
  readonly icon: string;
  /**
   * Besides being the target, this is the tile's React key within its row and the end of its
   * testID, so no two actions in a grid should share a route.
   */
  readonly route: string;
}

/**
 * Array order is display order, left to right and then down. The tests count 15 entries and the
 * rows they make at two and three columns, so adding or removing one means updating them.
 */
export const MEMBER_ACTIONS: readonly MemberAction[] = [
  {
    title: '會員資料',
    subtitle: '編輯角色與身份',
    icon: 'pencil-outline',
    route: '/member/profile',
  },
  { title: '我的紀錄', subtitle: '參賽與投稿', icon: 'history', route: '/member/records' },
  {
    title: '會員通知',
    subtitle: '已讀與未讀',
    icon: 'bell-outline',
    route: '/member/notifications',
  },
  { title: '兌換中心', subtitle: '成就與獎勵', icon: 'medal-outline', route: '/member/rewards' },
  {
    title: 'Ashveil禮包',
    subtitle: '官方登入與 VIP 領取',
    icon: 'wallet-giftcard',
    route: '/member/daily-rewards',
  },
  {
    title: '任務懸賞',
    subtitle: '可接與進行中',
    icon: 'check-circle-outline',
    route: '/member/bounties',
  },
  {
    title: '關係管理',
    subtitle: '申請、同意與關係列表',
    icon: 'account-multiple-outline',
    route: '/member/relationships',
  },
  {
    title: '名片設定',
    subtitle: '前台顯示設定',
    icon: 'creation-outline',
    route: '/member/showcase',
  },
  {
    title: '會員媒體',
    subtitle: '照片與 IG 發佈',
    icon: 'image-multiple-outline',
    route: '/member/media',
  },
  {
    title: '客服信箱',
    subtitle: '問題回報',
    icon: 'face-agent',
    route: '/member/feedback-mailbox',
  },
  {
    title: '贊助付款',
    subtitle: '支持幫會運作',
    icon: 'hand-heart-outline',
    route: '/member/sponsor',
  },
  { title: 'MBTI 分析', subtitle: '性格與相性', icon: 'head-cog-outline', route: '/member/mbti' },
  {
    title: '抽獎活動',
    subtitle: '資格與抽獎',
    icon: 'wallet-giftcard',
    route: '/member/lotteries',
  },
  {
    title: '龍虎戰',
    subtitle: '名單與參戰狀態',
    icon: 'shield-outline',
    route: '/member/dragon-tiger',
  },
  {
    title: '指揮中心',
    subtitle: '需求與隊友選取',
    icon: 'account-group-outline',
    route: '/member/guild-officer-center',
  },
];

/** Free space under the home list's last item, beside the bottom inset. */
const HOME_BOTTOM_SPACE = 148;
/**
 * A fixed height keeps the tiles equal however short their texts are.
 */
const TILE_HEIGHT = 108;
/**
 * Used both between rows and between the tiles of a row, so the two spacings stay equal.
 */
const TILE_GAP = 12;

type HomeItem = 'summary' | 'permission' | 'grid';
/**
 * The items are only names: they set the order, serve as list keys and let `renderItem` pick the
 * component. The cards' data comes from the answer, not from here.
 */
const HOME_ITEMS: readonly HomeItem[] = ['summary', 'permission', 'grid'];

export function MemberHomeScreen({
  api,
  authState,
  pushNotificationService,
}: {
  api: FrontApi;
  authState: AuthState;
  pushNotificationService: PushNotificationService;
}) {
  // The call is passed as a function, not started here, because the request has to wait until the
  // session has finished loading.
  const future = useMemberRequest(authState, () => api.memberDashboard());
  const reload = () => future.replace();

  // The permission card and the grid are built here too, so a failed dashboard replaces them along
  // with the summary.
  const content = (answer: JsonObject) => {
    const data = json.dataMap(answer);
    const user = json.map(data.user);
    // The count may arrive as a number or a text, so "3" reads as 3. An absent or non-numeric
    // value leads to no unread chip.
    const unreadCount = json.int(data.unread_notifications_count);
    return (
      <MemberList
        data={HOME_ITEMS}
        keyExtractor={(item) => item}
        renderItem={({ item }) => {
          if (item === 'summary')
            return <MemberSummaryCard user={user} unreadCount={unreadCount} />;
          if (item === 'permission') {
            return <NotificationPermissionCard service={pushNotificationService} />;
          }
          // Everything that isn't one of the two names above ends up here, so a new `HomeItem`
          // needs its own branch or it will draw a second grid.
          return <ActionGrid actions={MEMBER_ACTIONS} />;
        }}
        ItemSeparatorComponent={Gap14}
        bottomSpace={HOME_BOTTOM_SPACE}
        onRefresh={reload}
      />
    );
  };

  return (
    <AuthGate
      testID="MemberHomeScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberHomeScreen.title}
      body={<RequestBody request={future}>{content}</RequestBody>}
    />
  );
}

/**
 * Kept at module level so the component type stays the same between renders; defined inline, it
 * would be a new type each time and the separators would remount.
 */
const Gap14 = () => <View style={styles.gap14} />;

/** The picture's address: the picture, else the avatar; empty when neither is set. */
export function summaryPicture(user: json.JsonMap): string {
  // The text comes back trimmed, so a picture of blanks only compares equal to the empty string
  // and the avatar is used.
  const picture = json.text(user.picture_url);
  return picture === '' ? json.text(user.avatar_url) : picture;
}

export function MemberSummaryCard({
  user,
  unreadCount,
}: {
  user: json.JsonMap;
  unreadCount: number;
}) {
  // The inner call is the fallback of the outer one: `display_name` first, then `name`, and an
  // empty string when neither has text. The same value labels the picture.
  const name = json.text(user.display_name, json.text(user.name));
  const profession = json.text(user.game_profession, '尚未選擇職業');
  return (
    <AppCard testID="MemberSummaryCard">
      <View style={styles.summary}>
        <View style={styles.picture}>
          <NetworkImageBox
            imageUrl={summaryPicture(user)}
            height={76}
            borderRadius={0}
            fit="contain"
            sizeCacheToLayout
            label={name}
            testID="MemberSummaryPicture"
          />
        </View>
        <View style={styles.summaryLines}>
          <Text variant="titleLarge" style={styles.name}>
            {name}
          </Text>
          <Text variant="bodyMedium" style={styles.profession}>
            {profession}
          </Text>
          <View style={styles.chips}>
            <AppChip>{`萬能點 ${json.int(user.universal_vote_points)}`}</AppChip>
            <AppChip>{`任務點 ${json.int(user.task_vote_points)}`}</AppChip>
            {unreadCount > 0 ? <AppChip>{`未讀通知 ${unreadCount}`}</AppChip> : null}
          </View>
        </View>
      </View>
    </AppCard>
  );
}

/** Columns of the shortcut grid for the width it is given. */
export function actionGridColumns(width: number): number {
  // The widest limit must be tested first: 960 also passes the 720 check, so in the reverse order
  // four columns would never be reached. 959.5 fails here and gets three.
  if (width >= 960) return 4;
  if (width >= 720) return 3;
  // Also the answer for a width of 0, which the grid has before its first layout.
  return 2;
}

/** The shortcuts, in rows; the grid takes its full height inside the home list. */
export function ActionGrid({ actions }: { actions: readonly MemberAction[] }) {
  // Stays 0 until `onLayout` reports the grid's own width, so the first render has two columns and
  // a wider grid is laid out again right after.
  const [width, setWidth] = useState(0);
  const columns = actionGridColumns(width);
  // A null marks an empty slot at the end of the last row.
  const rows: (MemberAction | null)[][] = [];
  for (let start = 0; start < actions.length; start += columns) {
    // `slice` makes a new array, so the padding below doesn't touch the caller's `actions`.
    const row: (MemberAction | null)[] = actions.slice(start, start + columns);
    // Slots share a row's width equally, so a short row would stretch its tiles. With 15 actions
    // in four columns the last row starts at 12, holds three tiles and gets one null.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <View
      style={styles.grid}
      testID="ActionGrid"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((action, column) =>
            action === null ? (
              <View key={`empty-${column}`} style={styles.tileSlot} />
            ) : (
              <View key={action.route} style={styles.tileSlot}>
                <MemberActionTile action={action} />
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Navigates with `replace`, so the opened page takes the place of the home screen in the history
 * rather than stacking on it. The icon's tint is a separate layer behind the icon because an
 * opacity set on the box itself would fade the icon as well.
 */
function MemberActionTile({ action }: { action: MemberAction }) {
  const router = useRouter();
  const { colors } = useTheme<AppTheme>();
  return (
    <AppCard
      onPress={() => router.replace(action.route)}
      label={action.title}
      testID={`MemberAction-${action.route}`}
    >
      <View style={styles.tileRow}>
        <View style={styles.iconBox}>
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.iconTint,
              { backgroundColor: colors.primaryContainer ?? colors.primary },
            ]}
          />
          <Icon source={action.icon} size={18} color={palette.ink} />
        </View>
        <View style={styles.tileTexts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileTitle}>
            {action.title}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileSubtitle}>
            {action.subtitle}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The summary picture is rounded by its wrapper, which clips a square image; its height of 76 must
 * match the height given to `NetworkImageBox`. `minWidth: 0` lets slots and texts become narrower
 * than their content, so columns stay equal and long titles end in an ellipsis.
 */
const styles = StyleSheet.create({
  gap14: { height: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  picture: { width: 76, height: 76, borderRadius: 24, overflow: 'hidden' },
  summaryLines: { flex: 1, gap: 6 },
  name: { color: palette.ink, fontWeight: '900' },
  profession: { color: palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  grid: { gap: TILE_GAP },
  gridRow: { flexDirection: 'row', gap: TILE_GAP },
  tileSlot: { flex: 1, minWidth: 0 },
  tileRow: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 11,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTint: { opacity: 0.45 },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  tileTitle: { color: palette.ink, fontWeight: '900' },
  tileSubtitle: { fontSize: 12, color: palette.brownMuted },
});
