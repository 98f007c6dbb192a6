/*
 * Shows the id from the route: /tournaments/5 gives 賽事 5.
 */
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native-paper';

export default function Tournament() {
  const { id } = useLocalSearchParams();
  return <Text>賽事 {String(id)}</Text>;
}
