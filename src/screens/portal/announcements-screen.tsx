/*
 * Lists announcements as cards under a row of category chips. FilteredListScreen runs the list,
 * and this code supplies the loader, the chips, the keys and the card. The chips come from the
 * same answer as the items, and pressing a card leads to that announcement's detail route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import type { AnnouncementItem } from '@/models/front-models';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';

import { FilteredListScreen, listDate } from './portal-shared';

export function AnnouncementCard({ item }: { item: AnnouncementItem }) {
  // The card navigates with replace, which puts the detail in the list's place in the navigation
  // history instead of on top of it.
  const router = useRouter();
  // An empty result drops the date line, but both gaps around it stay, leaving 12 + 6 = 18 between
  // image and title.
  const date = listDate(item.publishedAt);
  return (
    <AppCard
      style={styles.card}
      onPress={() => router.replace(`/announcements/${item.id}`)}
      label={item.title}
      testID="AnnouncementCard"
    >
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.coverUrl}
          height={170}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
          label={item.title}
        />
        <View style={styles.gap12} />
        {date === '' ? null : (
          <Text variant="labelMedium" style={styles.date}>
            {date}
          </Text>
        )}
        <View style={styles.gap6} />
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {item.title}
        </Text>
        {item.excerpt === '' ? null : (
          <Text numberOfLines={3} style={styles.excerpt}>
            {item.excerpt}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The category slug is the chip's key, and its name is only displayed. Item keys join index and
 * id, so an id that occurs twice still gives distinct keys, such as 0:7 and 3:7.
 */
export function AnnouncementsScreen({ api }: { api: FrontApi }) {
  return (
    <FilteredListScreen
      testID="AnnouncementsScreen"
      title="最新公告"
      load={(category) => api.announcements(category)}
      chipOptions={(data) =>
        data.categories.map((category) => ({ key: category.slug, label: category.name }))
      }
      chipsTestID="CategoryChips"
      emptyMessage="目前沒有公告。"
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={(item) => <AnnouncementCard item={item} />}
    />
  );
}

/**
 * The bottom margin on the card is what separates one entry from the next.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  cardPadding: { padding: 14 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  date: { color: palette.brownMuted, fontWeight: '700' },
  title: { color: palette.ink, fontWeight: '900' },
  excerpt: { marginTop: 8, color: palette.brownMuted, lineHeight: 21 },
});
