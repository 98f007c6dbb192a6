/*
 * Renders the portal's home page from two requests, one for the home data and one for the
 * Instagram feed. HomeScreen owns both, and RequestBody hands the loaded home data to HomeContent,
 * which stacks the hero, the photo feed and the four titled lists. The feed travels down as a
 * request state instead of plain data, so its loading, error and empty cases are settled inside
 * its own section while the rest of the page stays usable. The list rows share one Tile layout,
 * and they navigate with the router, open a link or do nothing, depending on their kind. The
 * window width drives the section gaps and the feed's card size.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode, useDeferredValue } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatLocal } from '@/core/dates';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { tournamentStatusLabel } from '@/core/tournament-labels';
import { useRequest, type RequestState } from '@/core/use-request';
import type {
  AnnouncementItem,
  GuildHistoryItem,
  HomeData,
  InstagramFeedData,
  InstagramMediaItem,
  OfficialNewsItem,
  TournamentItem,
} from '@/models/front-models';
import { appTheme, argbToCss, palette } from '@/theme/theme';
import { AppCard, type AppCardTap } from '@/widgets/app-card';
import { AppTextButton, LightButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { PaperIcon } from '@/widgets/paper-icons';
import { LOADING_LABEL, RequestBody, ScrollBody, TextCard } from '@/widgets/screen';
import { SectionHeader } from '@/widgets/section-header';

import { linkAction, open } from './portal-shared';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * These units are in milliseconds, because subtracting two getTime() values gives milliseconds.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Upper limit on the cards in the photo feed: a feed of 20 items shows the first 8, and a feed of
 * 5 shows all 5.
 */
const MAX_POSTS = 8;
/** The feed list is this much higher than a card is wide; each card fills that height. */
const FEED_EXTRA_HEIGHT = 248;

/** The gap between the home's sections for a screen `width` wide (logical pixels). */
export function homeGap(width: number): number {
  // The breakpoint belongs to the wide side: 719 gives 22 and 720 gives 26. instagramCardWidth
  // uses the same 720 step.
  return width >= 720 ? 26 : 22;
}

/** The width of one photo-feed card for a screen `width` wide. */
export function instagramCardWidth(width: number): number {
  // The widest case has to be tested first. A width of 1000 also satisfies the 720 test below and
  // would get 320 instead of 340 if the two lines were swapped.
  if (width >= 980) return 340;
  if (width >= 720) return 320;
  // Narrow screens leave 56 pixels beside the card, held between 276 and 330. A width of 375 gives
  // 319, 320 gives 264 and is raised to 276, and 400 gives 344 and is cut to 330.
  return Math.min(330, Math.max(276, width - 56));
}

/** The age of a post: minutes, hours or days ago, else its local date; a future time is "剛剛". */
export function relativeInstagramDate(time: Date, now: Date = new Date()): string {
  // Positive for a past time. For a future time it is negative, so all the "at least 1" tests
  // below fail and the last line's "less than one minute" branch takes it.
  const elapsed = now.getTime() - time.getTime();
  // Days are full 24-hour spans, not calendar days. A post from 23 hours ago counts as hours even
  // if it was written yesterday, and 47 hours truncates to 1 day.
  const days = Math.trunc(elapsed / DAY);
  // From exactly seven full days on, the date replaces the age; 6 days and 23 hours still reads as
  // 6 days.
  if (days >= 7) return formatLocal(time, 'y.MM.dd');
  if (days >= 1) return `${days} 天前`;
  // Reached with less than one full day elapsed, so the result is at most 23. An age of 90 minutes
  // truncates to 1 hour.
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours} 小時前`;
  const minutes = Math.trunc(elapsed / MINUTE);
  // Less than a full hour is left here, so the count is at most 59. An age of 59,999 ms truncates
  // to 0 minutes and reads as "just now".
  return minutes < 1 ? '剛剛' : `${minutes} 分鐘前`;
}

// ---- Hero ----

function HeroStatChip({ icon, label, count }: { icon: IconName; label: string; count: number }) {
  return (
    <View style={styles.heroPill}>
      <MaterialCommunityIcons name={icon} size={16} color={palette.white} aria-hidden />
      <Text style={styles.heroPillText}>{`${label} ${count}`}</Text>
    </View>
  );
}

/**
 * The chip counts are the lengths of the same arrays that HomeContent turns into tiles, so they
 * match the rows on the page and are not totals read from elsewhere. Either link button is left
 * out when its address is null. The button texts fall back through ??, so a null text gets the
 * default while an empty string would be kept.
 */
export function HeroCard({ home }: { home: HomeData }) {
  const { hero } = home;
  // Copied into constants so that the null checks in the markup also hold inside the onPress
  // callbacks. TypeScript drops the narrowing of a property such as hero.discordUrl once it is
  // read in a nested function.
  const discordUrl = hero.discordUrl;
  const instagramUrl = hero.instagramUrl;
  return (
    <LinearGradient
      colors={['#2B1A0F', '#7A4520', '#D2832F']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="HeroCard"
    >
      <View style={styles.kicker}>
        <Text style={styles.kickerText}>{hero.kicker}</Text>
      </View>
      <View style={styles.gap12} />
      <Text variant="headlineMedium" style={styles.heroTitle}>
        {hero.title}
      </Text>
      <View style={styles.gap12} />
      <Text style={styles.heroSubtitle}>{hero.subtitle}</Text>
      <View style={styles.gap18} />
      <View style={styles.wrap8}>
        <HeroStatChip icon="trophy-outline" label="錦標賽" count={home.tournaments.length} />
        <HeroStatChip icon="bullhorn-outline" label="公告" count={home.announcements.length} />
        <HeroStatChip
          icon="timeline-text-outline"
          label="行事曆"
          count={home.guildHistory.length}
        />
      </View>
      <View style={styles.gap18} />
      <View style={styles.wrap10}>
        {discordUrl === null ? null : (
          <LightButton onPress={() => void open(discordUrl)}>
            {hero.discordButtonText ?? '加入 Discord'}
          </LightButton>
        )}
        {instagramUrl === null ? null : (
          <LightButton outlined onPress={() => void open(instagramUrl)}>
            {hero.instagramButtonText ?? '前往 IG'}
          </LightButton>
        )}
      </View>
    </LinearGradient>
  );
}

// ---- Photo feed ----

function SectionLoading() {
  // The header and the gap under it match those of SectionMessage, so the title keeps its place
  // when loading ends in a message. The header has no Instagram button yet, as there is no post to
  // link to.
  return (
    <View testID="SectionLoading">
      <SectionHeader title="IG 動態" />
      <View style={styles.gap10} />
      <AppCard>
        <View style={styles.sectionSpinner}>
          <ActivityIndicator color={palette.primary} accessibilityLabel={LOADING_LABEL} />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Shared by the failed and the empty feed; InstagramSection picks the text. Keeping the section
 * header shows which part of the page the message is about.
 */
function SectionMessage({ message }: { message: string }) {
  return (
    <View testID="SectionMessage">
      <SectionHeader title="IG 動態" />
      <View style={styles.gap10} />
      <TextCard message={message} />
    </View>
  );
}

/**
 * Drawn from a gradient and an icon, so the card header needs no image request. The gradient runs
 * from the bottom left corner to the top right.
 */
function InstagramAvatar() {
  return (
    <LinearGradient
      colors={['#FEDA75', '#FA7E1E', '#D62976', '#962FBF']}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.avatar}
    >
      <MaterialCommunityIcons name="camera-outline" size={18} color={palette.white} aria-hidden />
    </LinearGradient>
  );
}

/**
 * The card's height is its width plus FEED_EXTRA_HEIGHT. The picture is a square as wide as the
 * card, so a 319 wide card is 567 high and keeps about 248 for its header and footer. The footer's
 * last icon and the Reel badge both follow isVideo, and the age line is left out when publishedAt
 * is null.
 */
export function InstagramPostCard({
  post,
  width,
  onPress,
}: {
  post: InstagramMediaItem;
  width: number;
  /**
   * The key is required although its value may be undefined, so a caller has to decide about a
   * post without a link. Undefined also turns the three dots to the disabled colour.
   */
  onPress: (() => void) | undefined;
}) {
  // An empty result switches two things together: the spoken label and the footer text both use
  // the fixed sentence. The footer then also drops the bold account name, because that sentence
  // already starts with it.
  const caption = json.trimText(post.caption);
  // Used for the card and for the picture in it, so both are described by the full caption even
  // though the footer cuts it after two lines.
  const label = caption === '' ? 'Ostrelin 最新動態' : caption;
  return (
    <AppCard
      style={[styles.post, { width, height: width + FEED_EXTRA_HEIGHT }]}
      onPress={onPress}
      label={label}
      testID="InstagramPostCard"
    >
      <View style={styles.postHeader}>
        <InstagramAvatar />
        <View style={styles.postHeaderText}>
          <Text numberOfLines={1} style={styles.postName}>
            Ostrelin
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            Instagram
          </Text>
        </View>
        {/* Only a mark: the whole card is the one button, and a button holds no other. */}
        <View style={styles.more}>
          <PaperIcon
            name="dots-horizontal"
            size={20}
            color={onPress ? palette.ink : appTheme.colors.onSurfaceDisabled}
            direction="ltr"
          />
        </View>
      </View>
      <View style={styles.square}>
        <NetworkImageBox
          imageUrl={post.displayUrl}
          height={Number.POSITIVE_INFINITY}
          borderRadius={0}
          fit="cover"
          sizeCacheToLayout
          label={label}
        />
        {post.isVideo ? (
          <View style={styles.reel} testID="ReelBadge">
            <MaterialCommunityIcons name="play" size={14} color={palette.white} aria-hidden />
            <Text style={styles.reelText}>Reel</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.postFooter}>
        <View style={styles.postIcons}>
          <MaterialCommunityIcons name="heart-outline" size={22} color={palette.ink} aria-hidden />
          <MaterialCommunityIcons
            name="comment-outline"
            size={22}
            color={palette.ink}
            aria-hidden
          />
          <MaterialCommunityIcons name="send-outline" size={22} color={palette.ink} aria-hidden />
          <View style={styles.fill} />
          <MaterialCommunityIcons
            name={post.isVideo ? 'filmstrip-box-multiple' : 'square-outline'}
            size={22}
            color={palette.ink}
            aria-hidden
          />
        </View>
        <View style={styles.gap9} />
        {caption === '' ? (
          <Text style={styles.caption}>Ostrelin 最新動態</Text>
        ) : (
          <Text numberOfLines={2} style={styles.caption}>
            <Text style={styles.heavy}>Ostrelin </Text>
            {caption}
          </Text>
        )}
        {post.publishedAt === null ? null : (
          <Text variant="labelSmall" style={styles.age}>
            {relativeInstagramDate(post.publishedAt)}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * An empty permalink becomes null before linkAction sees it. The header button and the cards both
 * go through here, so they treat a missing address the same way.
 */
const permalinkAction = (post: InstagramMediaItem) =>
  linkAction(post.permalink === '' ? null : post.permalink);

/**
 * Needs at least one item, because the first post is read without a check; InstagramSection
 * returns its message for an empty feed before getting here. Cards are keyed by position, so a
 * repeated post cannot cause a key clash, but any state inside a card stays with the position if
 * the order changes.
 */
function InstagramPosts({ feed, screenWidth }: { feed: InstagramFeedData; screenWidth: number }) {
  // slice makes a new array, so the feed held in the request state is not changed.
  const posts = feed.items.slice(0, MAX_POSTS);
  // Worked out once for the cards and for the list's own height. If the two used different widths,
  // cards would be cut off or leave a blank strip below them.
  const width = instagramCardWidth(screenWidth);
  // The header button opens this first post, not a profile page, and is disabled when the post has
  // no permalink.
  const first = posts[0];
  return (
    <View testID="InstagramPosts">
      <SectionHeader
        title="IG 動態"
        trailing={
          <AppTextButton
            icon="open-in-new"
            compact
            disabled={first.permalink === ''}
            onPress={permalinkAction(first)}
          >
            Instagram
          </AppTextButton>
        }
      />
      <View style={styles.gap12} />
      <FlatList
        horizontal
        bounces
        data={posts}
        keyExtractor={(_post, index) => String(index)}
        renderItem={({ item }) => (
          <InstagramPostCard post={item} width={width} onPress={permalinkAction(item)} />
        )}
        ItemSeparatorComponent={Gap14Wide}
        showsHorizontalScrollIndicator={false}
        style={{ height: width + FEED_EXTRA_HEIGHT }}
      />
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same component on each render. An inline function
 * would be a new component type every time and make React remount the separators. The list puts it
 * between cards and not at the ends, so 8 cards have 7 gaps.
 */
function Gap14Wide() {
  return <View style={styles.gap14Wide} />;
}

/**
 * Turns the request state into one of four views. Loading and error must be ruled out first, since
 * the type gives access to the data after that.
 */
export function InstagramSection({
  state,
  screenWidth,
}: {
  state: RequestState<InstagramFeedData>;
  screenWidth: number;
}) {
  if (state.status === 'loading') return <SectionLoading />;
  if (state.status === 'error') return <SectionMessage message="IG 動態暫時無法讀取。" />;
  const feed = state.data;
  // This check is what lets InstagramPosts read its first item freely.
  if (feed.items.length === 0) {
    // The server's own message wins over the default sentence. The fallback covers null, so an
    // empty message would be shown as it is.
    return <SectionMessage message={feed.statusMessage ?? '目前沒有可顯示的 IG 動態。'} />;
  }
  return <InstagramPosts feed={feed} screenWidth={screenWidth} />;
}

// ---- Tiles ----

function MetaPill({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaPill}>
      <MaterialCommunityIcons name={icon} size={14} color={palette.brown} aria-hidden />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

/**
 * A fixed 42 by 42 box that takes the place of a picture in tiles whose items have none, so their
 * texts start at the same distance from the edge.
 */
function TileIcon({ icon }: { icon: IconName }) {
  return (
    <View style={styles.tileIcon}>
      <MaterialCommunityIcons name={icon} size={21} color={palette.brown} aria-hidden />
    </View>
  );
}

/**
 * Has a minimum size instead of a fixed one, so it grows with the length of the category text.
 */
function CategoryBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * A home tile: one row of a leading picture or icon, the texts and a trailing mark. The roomy
 * tile keeps more space under itself and after its picture.
 */
function Tile({
  testID,
  roomy = false,
  leading,
  trailing,
  children,
  ...tap
}: AppCardTap & {
  testID: string;
  /**
   * Roomy means 12 below the tile and 14 after the leading part, against 10 and 12 otherwise.
   */
  roomy?: boolean;
  leading: ReactNode;
  /**
   * Sits outside the flexible text column, so a long title wraps or is cut instead of pushing this
   * mark off the row.
   */
  trailing: ReactNode;
  children: ReactNode;
}) {
  // The tap props are spread first, so the tile's own style and testID are applied last. A tile
  // given no tap props, such as HistoryTile, passes none on to the card.
  return (
    <AppCard {...tap} style={[styles.tile, roomy ? styles.tile12 : styles.tile10]} testID={testID}>
      <View style={styles.tileRow}>
        {leading}
        <View style={roomy ? styles.gapW14 : styles.gapW12} />
        <View style={styles.fill}>{children}</View>
        {trailing}
      </View>
    </AppCard>
  );
}

/**
 * The image box is given a height but no width, so the wrapper sets the width to the same size and
 * the thumbnail is square. With "contain" the whole picture stays visible, unlike the feed's
 * "cover", which crops to fill.
 */
function TileThumb({
  imageUrl,
  size,
  radius,
  label,
}: {
  imageUrl: string | null;
  size: number;
  radius: number;
  label: string;
}) {
  return (
    <View style={{ width: size }}>
      <NetworkImageBox
        imageUrl={imageUrl}
        height={size}
        borderRadius={radius}
        fit="contain"
        sizeCacheToLayout
        label={label}
      />
    </View>
  );
}

/**
 * The id becomes the last part of the path, so an item with id 12 goes to /tournaments/12.
 * router.replace swaps the current route instead of pushing a new one on top of it.
 */
function TournamentTile({ item }: { item: TournamentItem }) {
  const router = useRouter();
  return (
    <Tile
      testID="TournamentTile"
      onPress={() => router.replace(`/tournaments/${item.id}`)}
      label={item.title}
      roomy
      leading={<TileThumb imageUrl={item.coverImageUrl} size={88} radius={18} label={item.title} />}
      trailing={
        <MaterialCommunityIcons
          name="chevron-right"
          size={24}
          color={palette.brownMuted}
          aria-hidden
        />
      }
    >
      <Text numberOfLines={2} style={styles.tileTitle}>
        {item.title}
      </Text>
      <View style={styles.gap6} />
      <View style={styles.wrap6}>
        <MetaPill icon="flag-outline" text={tournamentStatusLabel(item.status)} />
        <MetaPill icon="account-group-outline" text={`參賽 ${item.participantsCount}`} />
      </View>
    </Tile>
  );
}

/**
 * Navigates like TournamentTile but leads with an icon, so it uses the tighter spacing. An empty
 * excerpt drops the whole text element, because its top margin would otherwise leave a gap under
 * the title.
 */
function AnnouncementTile({ item }: { item: AnnouncementItem }) {
  const router = useRouter();
  return (
    <Tile
      testID="AnnouncementTile"
      onPress={() => router.replace(`/announcements/${item.id}`)}
      label={item.title}
      leading={<TileIcon icon="bullhorn-outline" />}
      trailing={
        <MaterialCommunityIcons
          name="chevron-right"
          size={20}
          color={palette.brownMuted}
          aria-hidden
        />
      }
    >
      <Text numberOfLines={2} style={styles.tileTitle}>
        {item.title}
      </Text>
      {item.excerpt === '' ? null : (
        <Text numberOfLines={2} style={styles.tileText}>
          {item.excerpt}
        </Text>
      )}
    </Tile>
  );
}

/**
 * Goes through linkAction and not the router, since the item carries an article address instead of
 * an id for a route. The trailing icon differs from the chevron of the in-app tiles for the same
 * reason.
 */
function OfficialNewsTile({ item }: { item: OfficialNewsItem }) {
  // Trimming comes before the filter, so blank parts are removed and the separator appears only
  // between two real texts. A category "A" with date "B" gives "A｜B", and an empty category gives
  // just "B".
  const meta = [item.category, item.publishDate]
    .map((text) => json.trimText(text))
    .filter((text) => text !== '')
    .join('｜');
  return (
    <Tile
      testID="OfficialNewsTile"
      onPress={linkAction(item.articleUrl)}
      label={item.title}
      leading={<TileThumb imageUrl={item.imageUrl} size={82} radius={16} label={item.title} />}
      trailing={
        <MaterialCommunityIcons
          name="open-in-new"
          size={18}
          color={palette.brownMuted}
          aria-hidden
        />
      }
    >
      <Text numberOfLines={2} style={styles.tileTitle}>
        {item.title}
      </Text>
      <Text numberOfLines={1} style={styles.tileText}>
        {meta}
      </Text>
    </Tile>
  );
}

/**
 * Passes neither onPress nor label, so the row is for reading only. Tile adds space after the
 * leading part but none before the trailing one, which is why the badge brings its own 12 pixel
 * gap.
 */
function HistoryTile({ item }: { item: GuildHistoryItem }) {
  return (
    <Tile
      testID="HistoryTile"
      leading={<TileIcon icon="calendar-text-outline" />}
      trailing={
        <>
          <View style={styles.gapW12} />
          <CategoryBadge text={item.categoryLabel} />
        </>
      }
    >
      <Text numberOfLines={1} style={styles.tileTitle}>
        {item.title}
      </Text>
      <Text numberOfLines={2} style={styles.historySummary}>
        {item.summary}
      </Text>
    </Tile>
  );
}

// ---- Page ----

function Section({
  title,
  action,
  to,
  children,
}: {
  title: string;
  action: string;
  /**
   * The route the header's button switches to, with router.replace as in the tiles.
   */
  to: string;
  /**
   * An empty list leaves nothing here, but the header and its button still show, so the full list
   * stays reachable.
   */
  children: ReactNode;
}) {
  const router = useRouter();
  return (
    <View>
      <SectionHeader
        title={title}
        trailing={
          <AppTextButton compact onPress={() => router.replace(to)}>
            {action}
          </AppTextButton>
        }
      />
      <View style={styles.gap10} />
      {children}
    </View>
  );
}

function HomeContent({
  home,
  feed,
  onRefresh,
}: {
  home: HomeData;
  /**
   * Passed as a state because the page is already on screen while the feed may still be loading or
   * may have failed.
   */
  feed: RequestState<InstagramFeedData>;
  onRefresh: () => Promise<void>;
}) {
  // The hook renders the page again when the window changes size, so a rotation updates both the
  // gaps and the feed's card width.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const gap = { height: homeGap(width) };
  // The hero shows first; the feed and the lists below it are built just after, so the first
  // screen does not wait for them.
  const belowHero = useDeferredValue(true, false);

  // The top padding is 20 plus the safe-area inset, so content starts below the status bar; an
  // inset of 47 gives 67. Tiles are keyed by position, which stays unique even if the server
  // repeats an item.
  return (
    <ScrollBody contentContainerStyle={{ paddingTop: 20 + insets.top }} onRefresh={onRefresh}>
      <HeroCard home={home} />
      {belowHero ? (
        <>
          <View style={gap} />
          <InstagramSection state={feed} screenWidth={width} />
          <View style={gap} />
          <Section title="最新錦標賽" action="全部" to="/tournaments">
            {home.tournaments.map((item, index) => (
              <TournamentTile key={index} item={item} />
            ))}
          </Section>
          <View style={gap} />
          <Section title="最新公告" action="全部" to="/announcements">
            {home.announcements.map((item, index) => (
              <AnnouncementTile key={index} item={item} />
            ))}
          </Section>
          <View style={gap} />
          <Section title="官方新聞" action="全部" to="/official-news">
            {home.officialNews.map((item, index) => (
              <OfficialNewsTile key={index} item={item} />
            ))}
          </Section>
          <View style={gap} />
          <Section title="幫會行事曆" action="時間線" to="/guild-history">
            {home.guildHistory.map((item, index) => (
              <HistoryTile key={index} item={item} />
            ))}
          </Section>
        </>
      ) : null}
    </ScrollBody>
  );
}

/**
 * Both requests live above RequestBody, so the feed's state does not depend on HomeContent staying
 * mounted.
 */
export function HomeScreen({ api }: { api: FrontApi }) {
  const home = useRequest(() => api.home());
  // The feed is asked for once the home content is first built, then lives beside it.
  const feed = useRequest(() => api.instagramFeed(), { hold: home.state.status !== 'done' });

  // Pull-to-refresh reloads both requests at once but returns the promise of the home request
  // alone. A slow feed therefore does not prolong the refresh; its progress shows in its own
  // section. Awaiting the home request here would delay the start of the feed's.
  const refresh = () => {
    const homeDone = home.replace();
    void feed.replace();
    return homeDone;
  };

  return (
    <View testID="HomeScreen" style={styles.fill}>
      <RequestBody request={home}>
        {(data) => <HomeContent home={data} feed={feed.state} onRefresh={refresh} />}
      </RequestBody>
    </View>
  );
}

/**
 * Has to stay above the style sheet, which calls it while the module loads; a const used before
 * its declaration throws. The argument is a percentage, so 16 is a faint white that lets the
 * hero's gradient show through.
 */
const translucentWhite = (percent: number) => argbToCss(0xffffffff, percent);

/**
 * The gap entries are empty spacers: plain ones set a height, while the gapW ones and gap14Wide
 * set a width. The aspectRatio of "square" keeps the feed picture as high as it is wide, which the
 * card height counts on, so larger header or footer sizes use up the fixed 248. A radius of 999
 * exceeds half the height of these small boxes and gives fully round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap6: { height: 6 },
  gap9: { height: 9 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  gapW12: { width: 12 },
  gapW14: { width: 14 },
  gap14Wide: { width: 14 },
  wrap6: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  wrap8: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap10: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heavy: { fontWeight: '900' },
  muted: { color: palette.brownMuted },

  hero: { borderRadius: 30, padding: 22 },
  kicker: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: translucentWhite(16),
  },
  kickerText: { color: palette.white, fontSize: 12, fontWeight: '800' },
  heroTitle: { color: palette.white, fontWeight: '900' },
  heroSubtitle: { color: '#FFE7CC', lineHeight: 22 },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: translucentWhite(14),
    borderWidth: 1,
    borderColor: translucentWhite(22),
  },
  heroPillText: { color: palette.white, fontWeight: '800', fontSize: 13 },

  sectionSpinner: { padding: 28, alignItems: 'center', justifyContent: 'center' },

  post: { boxShadow: `0px 2px 8px ${argbToCss(0xff7a4b23, 10)}` },
  postHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 6 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postHeaderText: { flex: 1, marginLeft: 10 },
  postName: { color: palette.ink, fontWeight: '900' },
  more: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1 },
  reel: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: argbToCss(0xff000000, 55),
  },
  reelText: { color: palette.white, fontSize: 12, fontWeight: '800' },
  postFooter: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14 },
  postIcons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  caption: { color: palette.ink, lineHeight: 20 },
  age: { marginTop: 7, color: palette.brownMuted, fontWeight: '700' },

  tile: { boxShadow: `0px 2px 6px ${argbToCss(0xff7a4b23, 8)}` },
  tile12: { marginBottom: 12 },
  tile10: { marginBottom: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tileTitle: { color: palette.ink, fontWeight: '800', fontSize: 15, lineHeight: 21 },
  tileText: { marginTop: 6, color: palette.brownMuted, lineHeight: 19, fontSize: 13 },
  historySummary: { marginTop: 2, color: palette.brownMuted, lineHeight: 19, fontSize: 13 },
  metaPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: palette.chip,
  },
  metaText: { color: palette.brown, fontSize: 12, fontWeight: '800' },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.chipSelected,
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minWidth: 20,
    minHeight: 24,
    backgroundColor: palette.chip,
    borderWidth: 1,
    borderColor: palette.sand,
  },
  badgeText: { color: palette.brown, fontSize: 12, fontWeight: '800' },
});
