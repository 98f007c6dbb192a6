/*
 * Loads the official news once per mount and turns the answer into either a centred card or a list
 * of news cards. `RequestBody` gets the request and hands its child the loaded items, while
 * pulling the list down calls `request.replace()` with no new loader. Keys are list positions, so
 * items need no id.
 */
import { StyleSheet, View } from 'react-native';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import { CentredEmptyCard, ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';

import { NewsCard } from './portal-shared';

export function OfficialNewsScreen({ api }: { api: FrontApi }) {
  const request = useRequest(() => api.officialNews());

  return (
    <ScreenFrame testID="OfficialNewsScreen" title="官方新聞">
      <RequestBody request={request}>
        {(items) =>
          items.length === 0 ? (
            // Outside pull-to-refresh: reopening the screen is the way to reload.
            <CentredEmptyCard message="目前沒有官方新聞。" />
          ) : (
            <ListBody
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
              onRefresh={() => request.replace()}
            />
          )
        }
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * Kept at module level so its identity is the same on every render; a component created inline
 * would make the list remount its separators.
 */
function Gap14() {
  return <View style={styles.gap14} />;
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
});
