/*
 * Renders a plain page with a screen's name, its current path and one line for each argument it
 * was given. Objects are shown as a kind and a serial number kept at module level, so the same
 * instance carries the same label on every placeholder, and two instances can be told apart.
 */
import { usePathname } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import { PushNotificationService } from '@/core/push-notification-service';
import { AppBackButton } from '@/widgets/app-back-button';
import { AppBar } from '@/widgets/app-bar';
import { BOTTOM_CLEARANCE } from '@/widgets/screen';
import { AppCard } from '@/widgets/app-card';

/**
 * Keyed weakly, so a label does not keep its object from being garbage collected.
 */
const serials = new WeakMap<object, number>();
/**
 * One counter for all kinds: if a FrontApi is seen first and an AuthState second, they read
 * FrontApi#1 and AuthState#2.
 */
let nextSerial = 1;

/**
 * The instanceof checks need the classes at run time, so their imports cannot be type-only.
 */
function kindOf(value: object): string {
  if (value instanceof FrontApi) return 'FrontApi';
  if (value instanceof AuthState) return 'AuthState';
  if (value instanceof PushNotificationService) return 'PushNotificationService';
  return 'Object';
}

function describe(value: unknown): string {
  // Null needs its own check because its typeof is also object. Strings come out in quotes, which
  // tells "7" from 7.
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let serial = serials.get(value);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(value, serial);
  }
  return `${kindOf(value)}#${serial}`;
}

/** Stands in for a screen that is not built yet: shows its route and arguments. */
export function PlaceholderScreen({ name, args }: { name: string; args: unknown[] }) {
  // At the root path there is nothing to go back to, so the bar gets no back button there.
  const pathname = usePathname();
  return (
    <View testID={name} style={styles.screen}>
      <AppBar title={name} leading={pathname === '/' ? undefined : <AppBackButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          <View style={styles.card}>
            <Text variant="titleLarge" style={styles.title}>
              {name}
            </Text>
            <Text variant="bodyMedium" testID="placeholder-route">
              {pathname}
            </Text>
            {args.map((arg, index) => (
              <Text key={index} variant="bodySmall" testID={`placeholder-arg-${index}`}>
                {describe(arg)}
              </Text>
            ))}
            <Text variant="bodySmall" style={styles.note}>
              此頁面尚在建置中。
            </Text>
          </View>
        </AppCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: BOTTOM_CLEARANCE },
  card: { padding: 16, gap: 6 },
  title: { fontWeight: '900' },
  note: { marginTop: 8, opacity: 0.7 },
});
