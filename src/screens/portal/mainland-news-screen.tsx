import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import type { FilterOption, MainlandNewsItem, MainlandNewsListData } from '@/models/front-models';
import { palette } from '@/root/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';

import {
  ChoiceChipRow,
  EmptyCard,
  InfoChips,
  PortalFrame,
  RequestBody,
  linkAction,
  useBottomClearance,
  useFilteredRequest,
  useListWindowSize,
} from './portal-shared';

function FilterChips({
  options,
  selected,
  onSelect,
}: {
  options: readonly FilterOption[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  return (
    <ChoiceChipRow options={options} selected={selected} onSelect={onSelect} testID="FilterChips" />
  );
}

export function NewsCard({ item }: { item: MainlandNewsItem }) {
  return (
    <AppCard style={styles.card} onPress={linkAction(item.articleUrl)} testID="NewsCard">
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.imageUrl}
          height={178}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
        />
        <View style={styles.gap12} />
        <InfoChips texts={[item.categoryLabel, item.publishDate]} />
        <View style={styles.gap8} />
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {item.title}
        </Text>
      </View>
    </AppCard>
  );
}

export function MainlandNewsScreen({ api }: { api: FrontApi }) {
  const { request, filter, select } = useFilteredRequest<string | null, MainlandNewsListData>(
    null,
    (category) => api.mainlandNews(category),
  );
  const bottom = useBottomClearance();
  const windowSize = useListWindowSize();
  const refresh = () => request.replace();

  return (
    <PortalFrame testID="MainlandNewsScreen" title="陸服資訊">
      <RequestBody state={request.state} onRetry={() => void request.replace()}>
        {(data) => (
          <FlatList
            data={data.items}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item }) => <NewsCard item={item} />}
            ListHeaderComponent={
              <>
                <FilterChips options={data.categories} selected={filter} onSelect={select} />
                <View style={styles.gap14} />
              </>
            }
            ListEmptyComponent={<EmptyCard message="目前沒有陸服資訊。" />}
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
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  title: { color: palette.ink, fontWeight: '900' },
});
