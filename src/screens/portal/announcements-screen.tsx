import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import type {
  AnnouncementCategoryItem,
  AnnouncementItem,
  AnnouncementListData,
} from '@/models/front-models';
import { palette } from '@/root/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';

import {
  ChoiceChipRow,
  EmptyCard,
  PortalFrame,
  RequestBody,
  listDate,
  useBottomClearance,
  useFilteredRequest,
  useListWindowSize,
} from './portal-shared';

function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly AnnouncementCategoryItem[];
  selected: string | null;
  onSelect: (slug: string | null) => void;
}) {
  const options = categories.map((category) => ({ key: category.slug, label: category.name }));
  return (
    <ChoiceChipRow
      options={options}
      selected={selected}
      onSelect={onSelect}
      testID="CategoryChips"
    />
  );
}

export function AnnouncementCard({ item }: { item: AnnouncementItem }) {
  const router = useRouter();
  const date = listDate(item.publishedAt);
  return (
    <AppCard
      style={styles.card}
      onPress={() => router.replace(`/announcements/${item.id}`)}
      testID="AnnouncementCard"
    >
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.coverUrl}
          height={170}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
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

export function AnnouncementsScreen({ api }: { api: FrontApi }) {
  const { request, filter, select } = useFilteredRequest<string | null, AnnouncementListData>(
    null,
    (category) => api.announcements(category),
  );
  const bottom = useBottomClearance();
  const windowSize = useListWindowSize();
  const refresh = () => request.replace();

  return (
    <PortalFrame testID="AnnouncementsScreen" title="最新公告">
      <RequestBody state={request.state} onRetry={() => void request.replace()}>
        {(data) => (
          <FlatList
            data={data.items}
            keyExtractor={(item, index) => `${index}:${item.id}`}
            renderItem={({ item }) => <AnnouncementCard item={item} />}
            ListHeaderComponent={
              <>
                <CategoryChips categories={data.categories} selected={filter} onSelect={select} />
                <View style={styles.gap14} />
              </>
            }
            ListEmptyComponent={<EmptyCard message="目前沒有公告。" />}
            contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
            alwaysBounceVertical
            windowSize={windowSize}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          />
        )}
      </RequestBody>
    </PortalFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12 },
  card: { marginBottom: 14 },
  cardPadding: { padding: 14 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  date: { color: palette.brownMuted, fontWeight: '700' },
  title: { color: palette.ink, fontWeight: '900' },
  excerpt: { marginTop: 8, color: palette.brownMuted, lineHeight: 21 },
});
