/*
 * Lists news cards filtered by category: the shared list screen calls `load` with a category,
 * takes its chips from the answer's `categories` and keys rows by index, so a row is identified by
 * its position and not by its item.
 */
import { StyleSheet } from 'react-native';

import type { FrontApi } from '@/core/front-api';

import { FilteredListScreen, NewsCard } from './portal-shared';

export function MainlandNewsScreen({ api }: { api: FrontApi }) {
  return (
    <FilteredListScreen
      testID="MainlandNewsScreen"
      title="陸服資訊"
      load={(category) => api.mainlandNews(category)}
      chipOptions={(data) => data.categories}
      chipsTestID="FilterChips"
      emptyMessage="目前沒有陸服資訊。"
      keyExtractor={(_item, index) => String(index)}
      renderItem={(item) => (
        <NewsCard
          item={item}
          category={item.categoryLabel}
          imageHeight={178}
          titleLines={2}
          style={styles.card}
          testID="NewsCard"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
});
