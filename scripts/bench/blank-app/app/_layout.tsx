/*
 * Wraps whichever route Slot renders in Paper's light theme.
 */
import { Slot } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

export default function Layout() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Slot />
    </PaperProvider>
  );
}
