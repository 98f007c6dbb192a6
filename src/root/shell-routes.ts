/** Which bottom-navigation destination a path selects. */
export function currentIndex(path: string): number {
  // Prefix matching keeps a tab selected on its deeper pages: "/tournaments/12" gives 1. The
  // numbers are positions in DESTINATIONS, so reordering that list means changing them here too.
  if (path.startsWith('/tournaments')) return 1;
  if (path.startsWith('/member/dragon-tiger')) return 2;
  // This section has no tab of its own and shares the one at position 2.
  if (path.startsWith('/member/guild-officer-center')) return 2;
  if (path.startsWith('/guild-history')) return 3;
  // Everything else selects the first tab, including "/member" and "/account".
  return 0;
}

/**
 * Exact comparison, unlike currentIndex: "/member/daily-rewards" hides the rail, while
 * "/member/daily-rewards/x" shows it.
 */
export function showsShortcutRail(path: string): boolean {
  return path !== '/cultivation-world' && path !== '/member/daily-rewards';
}

/**
 * Only one path hides the bar; "/member/daily-rewards" loses the rail but keeps the bar.
 */
export function showsBottomBar(path: string): boolean {
  return path !== '/cultivation-world';
}

/**
 * The route is what a press navigates to, and it also serves as the React key and part of the test
 * id, so it must be unique within the list.
 */
export interface Destination {
  label: string;
  icon: string;
  selectedIcon: string;
  route: string;
}

/**
 * Order matters: the bar compares each position with the result of currentIndex. Each route should
 * select its own entry there, as "/guild-history" gives 3; otherwise pressing a tab would
 * highlight another one.
 */
export const DESTINATIONS: readonly Destination[] = [
  { label: '首頁', icon: 'home-outline', selectedIcon: 'home', route: '/' },
  { label: '錦標賽', icon: 'trophy-outline', selectedIcon: 'trophy', route: '/tournaments' },
  {
    label: '龍虎戰',
    icon: 'shield-outline',
    selectedIcon: 'shield',
    route: '/member/dragon-tiger',
  },
  {
    label: '幫會行事曆',
    icon: 'timeline-clock-outline',
    selectedIcon: 'timeline-clock',
    route: '/guild-history',
  },
];

/**
 * One entry of a shortcut sheet. The colour is a number with alpha in the top byte, so 0xff3e6b5b
 * is fully opaque.
 */
export interface ShortcutItem {
  title: string;
  subtitle: string;
  icon: string;
  /** ARGB accent. */
  color: number;
  route: string;
}

/**
 * The tests expect nine entries here, each with a route whose text equals a path in the route
 * table. Two of them, "/guild-history" and "/tournaments", are also bottom-bar destinations.
 */
export const SITE_SHORTCUTS: readonly ShortcutItem[] = [
  {
    title: '修仙星球',
    subtitle: '探索 AI 生成世界與因果',
    icon: 'creation',
    color: 0xff3e6b5b,
    route: '/cultivation-world',
  },
  {
    title: '最新公告',
    subtitle: '活動與更新公告',
    icon: 'bullhorn-outline',
    color: 0xff8d5a45,
    route: '/announcements',
  },
  {
    title: '官方消息',
    subtitle: '遊戲官方新聞整理',
    icon: 'newspaper-variant-outline',
    color: 0xff4f6785,
    route: '/official-news',
  },
  {
    title: '陸服資訊',
    subtitle: '陸服更新與活動追蹤',
    icon: 'earth',
    color: 0xff3e6b5b,
    route: '/mainland-news',
  },
  {
    title: '幫會大事記',
    subtitle: '行事曆、活動與歷程',
    icon: 'timeline-clock-outline',
    color: 0xff7a6048,
    route: '/guild-history',
  },
  {
    title: '懸賞看板',
    subtitle: '公開懸賞與協助需求',
    icon: 'hand-heart-outline',
    color: 0xff9a5b35,
    route: '/bounties',
  },
  {
    title: '錦標賽',
    subtitle: '查看賽事與進度',
    icon: 'trophy-outline',
    color: 0xff4f6e57,
    route: '/tournaments',
  },
  {
    title: '照片牆',
    subtitle: '公開會員照片與作品',
    icon: 'image-multiple-outline',
    color: 0xff6b5b95,
    route: '/photos',
  },
  {
    title: '影片牆',
    subtitle: '公開影片與留言',
    icon: 'filmstrip',
    color: 0xff4f6785,
    route: '/videos',
  },
];

/**
 * The tests expect seven entries, held to the same route-table rule. "/member/daily-rewards" is
 * also reachable straight from the rail's gift button.
 */
export const MEMBER_SHORTCUTS: readonly ShortcutItem[] = [
  {
    title: '會員中心',
    subtitle: '會員功能總覽',
    icon: 'view-dashboard-outline',
    color: 0xff4f6e57,
    route: '/member',
  },
  {
    title: 'Ashveil禮包',
    subtitle: 'Ashveil登入與禮包領取',
    icon: 'wallet-giftcard',
    color: 0xff4f7b65,
    route: '/member/daily-rewards',
  },
  {
    title: '關係管理',
    subtitle: '申請、同意與關係列表',
    icon: 'account-group-outline',
    color: 0xff725c8d,
    route: '/member/relationships',
  },
  {
    title: '兌換中心',
    subtitle: '點數、兌換與賽事資格',
    icon: 'gift-open-outline',
    color: 0xff8d5a45,
    route: '/member/rewards',
  },
  {
    title: '會員通知',
    subtitle: '已讀與未讀訊息',
    icon: 'bell-outline',
    color: 0xff4f6785,
    route: '/member/notifications',
  },
  {
    title: '會員媒體',
    subtitle: '相簿上傳與管理',
    icon: 'image-multiple-outline',
    color: 0xff7a6048,
    route: '/member/media',
  },
  {
    title: '個人展示',
    subtitle: '展示卡與風格設定',
    icon: 'card-account-details-outline',
    color: 0xff3e6b5b,
    route: '/member/showcase',
  },
];
