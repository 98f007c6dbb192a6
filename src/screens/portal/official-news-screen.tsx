import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';

import {
  EmptyCard,
  NewsCard,
  PortalFrame,
  RequestBody,
  useBottomClearance,
  useListWindowSize,
} from './portal-shared';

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
              renderItem={({ item }) => (
                <NewsCard
                  item={item}
                  category={item.category}
                  imageHeight={180}
                  testID="OfficialNewsCard"
                />
              )}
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
  gap14: { height: 14 },
});
