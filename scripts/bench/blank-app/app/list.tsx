/*
 * Renders 200 fixed cards in a FlatList, the baseline that list-scroll.mjs scrolls at /list.
 */
import { FlatList } from 'react-native';
import { Card, Text } from 'react-native-paper';

/**
 * Built once at module load, so renders share one array; ids run from "1" to "200" and stay unique
 * as keys.
 */
const ITEMS = Array.from({ length: 200 }, (_, i) => ({
  id: String(i + 1),
  title: `第 ${i + 1} 則留言`,
  body: '春季公會盃的報名今晚截止，記得在活動頁確認隊伍名單與參賽時段。',
}));

export default function List() {
  return (
    <FlatList
      testID="BlankList"
      data={ITEMS}
      keyExtractor={(item) => item.id}
      contentContainerStyle={{ padding: 16, gap: 12 }}
      renderItem={({ item }) => (
        <Card>
          <Card.Title title={item.title} subtitle="2026.03.07" />
          <Card.Content>
            <Text variant="bodyMedium">{item.body}</Text>
          </Card.Content>
        </Card>
      )}
    />
  );
}
