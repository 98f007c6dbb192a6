/*
 * Lists the guides under a category filter and provides the path, chips and cover that the guide
 * page uses as well. FilteredListScreen runs the loading and the filtering; GameplayScreen only
 * hands it the loader, the chip options and the card to draw. A tap on a card leads through
 * gameplayPath to the guide's page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import type { GameplayArticleItem } from '@/models/front-models';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';

import { FilteredListScreen, InfoChips, listDate } from './portal-shared';

/** A guide's page; the slug stays one path segment whatever it holds. */
export function gameplayPath(slug: string): string {
  // The slug "a/b c" gives "/gameplay/a%2Fb%20c"; unencoded, its slash would start another
  // segment. Pass the raw slug, since an encoded one would be encoded twice.
  return `/gameplay/${encodeURIComponent(slug)}`;
}

/** The chips of a guide: its category, its date and its views. */
export function guideChips(guide: GameplayArticleItem): string[] {
  // Nothing is filtered here: an empty category name still takes the first place in the array and
  // reaches InfoChips as an empty string.
  return [guide.categoryName, listDate(guide.publishedAt), `瀏覽 ${guide.views}`];
}

/** A guide's cover, as the card and the guide page show it. */
export function GuideCover({ guide, height }: { guide: GameplayArticleItem; height: number }) {
  // Only the height differs between the callers, 174 in the card and 230 on the guide page. With
  // "contain" the whole picture is fitted into that box instead of being cropped to fill it.
  return (
    <NetworkImageBox
      imageUrl={guide.coverImageUrl}
      label={guide.title}
      height={height}
      borderRadius={24}
      fit="contain"
      sizeCacheToLayout
    />
  );
}

/**
 * The whole card is one button, labelled with the guide's title. It navigates with replace, so the
 * guide takes the list's place in the history. Texts are cut to a few lines here, and the excerpt
 * and professions vanish when empty.
 */
export function GameplayCard({ guide }: { guide: GameplayArticleItem }) {
  const router = useRouter();
  return (
    <AppCard
      style={styles.card}
      onPress={() => router.replace(gameplayPath(guide.slug))}
      label={guide.title}
      testID="GameplayCard"
    >
      <View style={styles.cardPadding}>
        <GuideCover guide={guide} height={174} />
        <View style={styles.gap12} />
        <InfoChips texts={guideChips(guide)} />
        <Text variant="titleLarge" numberOfLines={2} style={styles.title}>
          {guide.title}
        </Text>
        {guide.excerpt === '' ? null : (
          <Text numberOfLines={3} style={styles.excerpt}>
            {guide.excerpt}
          </Text>
        )}
        {guide.recommendedProfessions.length === 0 ? null : (
          <Text numberOfLines={2} style={styles.professions}>
            {`推薦：${guide.recommendedProfessions.join('、')}`}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The category handed to load is the key of the chosen chip, and the chips themselves come from
 * the loaded data. Index and slug together keep the row keys distinct even if a slug appears
 * twice.
 */
export function GameplayScreen({ api }: { api: FrontApi }) {
  return (
    <FilteredListScreen
      testID="GameplayScreen"
      title="玩法攻略"
      load={(category) => api.gameplay(category)}
      chipOptions={(data) => data.categories}
      chipsTestID="FilterChips"
      emptyMessage="目前沒有玩法文章。"
      keyExtractor={(guide, index) => `${index}:${guide.slug}`}
      renderItem={(guide) => <GameplayCard guide={guide} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  cardPadding: { padding: 14 },
  gap12: { height: 12 },
  title: { marginTop: 8, color: palette.ink, fontWeight: '900' },
  excerpt: { marginTop: 8, color: palette.brownMuted, lineHeight: 21 },
  professions: { marginTop: 10, color: palette.brown, fontWeight: '700' },
});
