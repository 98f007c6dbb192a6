/*
 * Draws the tournament list page: a summary header, a section title and one tappable card per
 * tournament. TournamentsScreen makes the request and passes the loaded items down, showing a
 * single centred card when there are none. Otherwise TournamentList computes the totals once and
 * flattens everything into typed rows, which ListRowView turns into views. Tapping a card replaces
 * the current route with that tournament's page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { tournamentStatusLabel } from '@/core/tournament-labels';
import { useRequest } from '@/core/use-request';
import type { TournamentItem } from '@/models/front-models';
import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { CentredEmptyCard, ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';
import { SectionHeader } from '@/widgets/section-header';

import { tournamentCounts, type TournamentCounts } from './tournament-models';

/**
 * One scrolling list holds different sorts of row, told apart by kind. Only a card row carries an
 * item; the others are fixed or take their data from the shared counts.
 */
type ListRow =
  { kind: 'hero' } | { kind: 'gap' } | { kind: 'header' } | { kind: 'card'; item: TournamentItem };

/**
 * The API client comes in as a prop, which lets the tests pass one backed by a fake server.
 */
export function TournamentsScreen({ api }: { api: FrontApi }) {
  const request = useRequest(() => api.tournaments());
  // The empty check has to stay here, ahead of TournamentList, because that component puts three
  // fixed rows first and so its list is never empty. The empty branch also has no onRefresh, hence
  // no pull-to-refresh. Both the pull and the first load go through the same request object.
  return (
    <ScreenFrame testID="TournamentsScreen" title="錦標賽">
      <RequestBody request={request}>
        {(items) =>
          items.length === 0 ? (
            <CentredEmptyCard message="目前沒有錦標賽。" />
          ) : (
            <TournamentList items={items} onRefresh={() => request.replace()} />
          )
        }
      </RequestBody>
    </ScreenFrame>
  );
}

/** The header card, a gap, the section title, then one card per item. */
function TournamentList({
  items,
  onRefresh,
}: {
  items: readonly TournamentItem[];
  onRefresh: () => Promise<void>;
}) {
  // Counted over the whole list here rather than in the header row, so drawing a row does not walk
  // the items again.
  const counts = tournamentCounts(items);
  // Three items give six rows, with the first card at index 3. `as const` keeps kind as the
  // literal 'card'; widened to string, the objects would not fit ListRow.
  const rows: ListRow[] = [
    { kind: 'hero' },
    { kind: 'gap' },
    { kind: 'header' },
    ...items.map((item) => ({ kind: 'card', item }) as const),
  ];
  // Keys combine kind and position, such as hero:0 and card:3, not the item id: items delivered
  // without an id share id 0 and would collide. After a refresh a card's key may therefore belong
  // to another tournament, so state kept inside a card would stay with the position, not the item.
  return (
    <ListBody
      data={rows}
      keyExtractor={(row, index) => `${row.kind}:${index}`}
      renderItem={({ item: row }) => <ListRowView row={row} counts={counts} />}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Switching on kind narrows the type, which is what allows row.item in the card branch. A new kind
 * of row needs a member in ListRow and a case here.
 */
function ListRowView({ row, counts }: { row: ListRow; counts: TournamentCounts }) {
  switch (row.kind) {
    case 'hero':
      return <TournamentHero counts={counts} />;
    case 'gap':
      return <View style={styles.gap22} />;
    case 'header':
      return <SectionHeader title="賽事列表" />;
    case 'card':
      return <TournamentCard item={row.item} />;
  }
}

function TournamentHero({ counts }: { counts: TournamentCounts }) {
  // The gradient points are fractions of the box, so the colours run from the top left corner to
  // the bottom right. The metrics sit in a wrapping row and move to a second line when the width
  // runs out.
  return (
    <LinearGradient
      colors={['#2B1A0F', '#7A4520', '#D2832F']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="TournamentHero"
    >
      <Text style={styles.heroKicker}>Tournament Hub</Text>
      <View style={styles.gap8} />
      <Text variant="headlineMedium" style={styles.heroTitle}>
        錦標賽
      </Text>
      <View style={styles.gap8} />
      <Text style={styles.heroText}>查看最新賽事、報名狀態與作品投票進度。</Text>
      <View style={styles.gap18} />
      <View style={styles.wrap8}>
        <HeroMetric label="全部" value={counts.total} />
        <HeroMetric label="進行中" value={counts.active} />
        <HeroMetric label="參賽" value={counts.participants} />
      </View>
    </LinearGradient>
  );
}

/**
 * Label and value form one string, such as 全部 3, which is the text the tests look up.
 */
function HeroMetric({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricText}>{`${label} ${value}`}</Text>
    </View>
  );
}

function TournamentCard({ item }: { item: TournamentItem }) {
  // replace swaps the list out of the history instead of stacking the detail page on top, so going
  // back does not return to this list entry. An item without an id leads to /tournaments/0.
  const router = useRouter();
  // The inner View wraps only the image and the badge, so the badge's absolute offsets count from
  // the image's corner and not the card's. An empty reward name drops the whole reward row,
  // including its icon and top margin.
  return (
    <AppCard
      style={styles.cardSpace}
      onPress={() => router.replace(`/tournaments/${item.id}`)}
      label={item.title}
      testID="TournamentCard"
    >
      <View style={styles.cardPadding}>
        <View>
          <NetworkImageBox
            imageUrl={item.coverImageUrl}
            height={190}
            borderRadius={22}
            fit="contain"
            sizeCacheToLayout
            label={item.title}
          />
          <View style={styles.badgeSpot}>
            <StatusBadge label={tournamentStatusLabel(item.status)} />
          </View>
        </View>
        <View style={styles.gap12} />
        <Text variant="titleMedium" numberOfLines={2} style={styles.cardTitle}>
          {item.title}
        </Text>
        <View style={styles.gap10} />
        {/* The mode as delivered, not its label. */}
        <View style={styles.wrap8}>
          <AppChip>{item.mode}</AppChip>
          <AppChip>{`參賽 ${item.participantsCount}`}</AppChip>
        </View>
        {item.rewardName === '' ? null : (
          <View style={styles.reward}>
            <MaterialCommunityIcons
              name="gift-outline"
              size={18}
              color={palette.secondary}
              aria-hidden
            />
            <Text numberOfLines={1} style={styles.rewardText}>
              {`獎勵：${item.rewardName}`}
            </Text>
          </View>
        )}
      </View>
    </AppCard>
  );
}

/**
 * Takes finished text: the card has already run the status through tournamentStatusLabel, which
 * gives 開放報名 for " open" and leaves "voting" as it is.
 */
function StatusBadge({ label }: { label: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * The gap styles are plain spacers named after their height. A radius of 999 is far beyond half
 * the height of a badge or metric, which gives them fully round ends. badgeSpot is absolute, so
 * the badge lies over the cover and takes no space in the layout. flex: 1 on rewardText limits the
 * text to the width left beside the icon, so a long reward name is cut to one line instead of
 * running past the card.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 28, padding: 22 },
  heroKicker: { color: argbToCss(0xffffffff, 78), fontSize: 12, fontWeight: '700' },
  heroTitle: { color: palette.white, fontWeight: '900' },
  heroText: { color: argbToCss(0xffffffff, 88), lineHeight: 21 },
  metric: {
    backgroundColor: argbToCss(0xffffffff, 18),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  metricText: { color: palette.white, fontWeight: '900' },
  cardSpace: { marginTop: 12 },
  cardPadding: { padding: 14 },
  badgeSpot: { position: 'absolute', left: 12, bottom: 12 },
  badge: {
    backgroundColor: palette.primary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '900' },
  cardTitle: { color: palette.ink, fontWeight: '900' },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  rewardText: { flex: 1, color: palette.brown, fontWeight: '700' },
  wrap8: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  gap22: { height: 22 },
});
