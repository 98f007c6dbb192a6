import { LinearGradient } from 'expo-linear-gradient';
import { usePathname, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBottomNavigation } from './bottom-navigation';
import { showsBottomBar, showsShortcutRail } from './shell-routes';
import { FloatingShortcutRail } from './shortcut-rail';

const GRADIENT = ['#FFF5E8', '#FFFBF6', '#F4EEE7'] as const;

/** The frame around every page: background, page, shortcut rail and bottom navigation. */
export function AppShell({ children }: { children: ReactNode }) {
  const path = usePathname();
  const router = useRouter();
  const navigate = useCallback((route: string) => router.replace(route), [router]);

  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.fill}>{children}</View>
      {showsShortcutRail(path) ? <FloatingShortcutRail onNavigate={navigate} /> : null}
      {showsBottomBar(path) ? <AppBottomNavigation path={path} onNavigate={navigate} /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
