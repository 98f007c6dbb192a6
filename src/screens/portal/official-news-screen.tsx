import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import type { OfficialNewsItem } from '@/models/front-models';
import { palette } from '@/root/theme';
import { AppCard } from '@/widgets/app-card';
import { NetworkImageBox } from '@/widgets/network-image-box';

import {
  EmptyCard,
  InfoChips,
  PortalFrame,
  RequestBody,
  linkAction,
  useBottomClearance,
  useListWindowSize,
} from './portal-shared';

export function OfficialNewsCard({ item }: { item: OfficialNewsItem }) {
  return (
    <AppCard onPress={linkAction(item.articleUrl)} testID="OfficialNewsCard">
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.imageUrl}
          height={180}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
        />
        <View style={styles.gap12} />
        <InfoChips texts={[item.category, item.publishDate]} />
        <View style={styles.gap8} />
        <Text variant="titleMedium" style={styles.title}>
          {item.title}
        </Text>
      </View>
    </AppCard>
  );
}

export function OfficialNewsScreen({ api }: { api: FrontApi }) {
  const request = useRequest(() => api.officialNews());
  const bottom = useBottomClearance();
  const windowSize = useListWindowSize();
  const refresh = () => request.replace();

  return (
    <PortalFrame testID="OfficialNewsScreen" title="官方新聞">
      <RequestBody state={request.state} onRetry={() => void refresh()}>
        {(items) =>
          items.length === 0 ? (
            // Outside pull-to-refresh: reopening the screen is the way to reload.
            <View style={styles.emptyBody}>
              <EmptyCard message="目前沒有官方新聞。" />
            </View>
          ) : (
            <FlatList
              data={items}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item }) => <OfficialNewsCard item={item} />}
              ItemSeparatorComponent={Gap14}
              contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
              alwaysBounceVertical
              windowSize={windowSize}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            />
          )
        }
      </RequestBody>
    </PortalFrame>
  );
}

function Gap14() {
  return <View style={styles.gap14} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  cardPadding: { padding: 14 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  title: { color: palette.ink, fontWeight: '900' },
});
