import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentIndex, DESTINATIONS } from './shell-routes';
import { argbToCss, navigationBarTheme } from '@/theme/theme';

const ROUTES = DESTINATIONS.map((destination) => ({
  key: destination.route,
  title: destination.label,
  accessibilityLabel: destination.label,
  focusedIcon: destination.selectedIcon,
  unfocusedIcon: destination.icon,
}));

/** The floating bar with the four destinations. */
export function AppBottomNavigation({
  path,
  onNavigate,
}: {
  path: string;
  onNavigate: (route: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const state = useMemo(() => ({ index: currentIndex(path), routes: ROUTES }), [path]);
  return (
    <View style={[styles.decoration, { bottom: 12 + insets.bottom }]} testID="AppBottomNavigation">
      <View style={styles.clip}>
        <BottomNavigation.Bar
          navigationState={state}
          onTabPress={({ route }) => onNavigate(route.key)}
          labeled={navigationBarTheme.labeled}
          activeColor={navigationBarTheme.activeIconColor}
          inactiveColor={navigationBarTheme.inactiveIconColor}
          activeIndicatorStyle={{ backgroundColor: navigationBarTheme.activeIndicatorColor }}
          safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
          style={styles.bar}
          // The web drops Paper's selected state unless it is an aria attribute.
          renderTouchable={({ key, route: _route, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              aria-selected={props.accessibilityState?.selected}
            />
          )}
          // The tab reads its label once; the bar draws each label twice to cross-fade it.
          renderLabel={({ route }) => (
            <Text style={styles.label} numberOfLines={1} aria-hidden>
              {route.title}
            </Text>
          )}
          getTestID={({ route }) => `nav-${route.key}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  decoration: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: argbToCss(0xffeadbc9),
    boxShadow: `0px 12px 24px ${argbToCss(0xff4b2d16, 12)}`,
  },
  clip: {
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: navigationBarTheme.backgroundColor,
  },
  bar: {
    height: navigationBarTheme.height,
    justifyContent: 'center',
    // Paper paints the bar's colour on two layers; the clip behind it paints it once.
    backgroundColor: 'transparent',
    elevation: navigationBarTheme.elevation,
    shadowColor: navigationBarTheme.shadowColor,
  },
  label: { ...navigationBarTheme.labelStyle, textAlign: 'center' },
});
