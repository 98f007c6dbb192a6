/*
 * Shows a titled card and a button that opens tournament 5.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

export default function Home() {
  // start-up.mjs waits for this title as BLANK_TEXT, so change both together.
  return (
    <View style={{ padding: 20 }}>
      <Card>
        <Card.Content>
          <Text variant="titleLarge">首頁 Ostrelin</Text>
        </Card.Content>
      </Card>
      <Button mode="contained" onPress={() => router.push('/tournaments/5')}>
        賽事
      </Button>
    </View>
  );
}
