/*
 * Draws the floating tab bar and reports taps; it holds no navigation state of its own. The path
 * comes in as a prop, currentIndex turns it into a tab position, and a pressed tab hands its route
 * to onNavigate, so the highlight moves only once the caller supplies a new path. Local state
 * covers just two things: whether the Android keyboard is up, and whether the selection has
 * changed since mounting, which decides if the pill animates.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentIndex, DESTINATIONS, type Destination } from './shell-routes';
import { argbToCss, navigationBarTheme } from '@/theme/theme';
import { PaperIcon } from '@/widgets/paper-icons';

/** Android hides the bar while the keyboard is up, as Material's navigation bar does. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Returning before any listener is added leaves shown false on other platforms, so the bar
    // never hides there.
    if (Platform.OS !== 'android') return;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Both listeners are removed on unmount; otherwise they would go on setting state for a bar
    // that is gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** The selected tab's pill grows out from its middle when the tab is newly selected. */
function Indicator() {
  // The lazy initialiser creates one Animated.Value and keeps it across renders. Starting at 0.5,
  // the pill grows from 32 to the full 64 of iconBox.
  const [grow] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    // The native driver can run this transform off the JavaScript thread; web has no such driver,
    // so it is turned off there.
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: 150,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [grow]);
  return <Animated.View style={[styles.indicator, { transform: [{ scaleX: grow }] }]} />;
}

/**
 * A tab is stateless. With animate set, becoming selected mounts a fresh Indicator, and that mount
 * is what starts the growth; without it a plain view of the same style appears at full width. The
 * pill is rendered before the icon so that it lies behind it. The visible label is hidden from
 * screen readers because the Pressable already carries it.
 */
function Tab({
  destination,
  selected,
  animate,
  onNavigate,
}: {
  destination: Destination;
  selected: boolean;
  animate: boolean;
  onNavigate: (route: string) => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={destination.label}
      testID={`nav-${destination.route}`}
      onPress={() => onNavigate(destination.route)}
      style={styles.tab}
    >
      <View style={styles.iconBox}>
        {selected ? animate ? <Indicator /> : <View style={styles.indicator} /> : null}
        <PaperIcon
          name={selected ? destination.selectedIcon : destination.icon}
          color={
            selected ? navigationBarTheme.activeIconColor : navigationBarTheme.inactiveIconColor
          }
          size={24}
          direction="ltr"
        />
      </View>
      <View style={styles.labelBox}>
        <Text style={styles.label} numberOfLines={1} aria-hidden>
          {destination.label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The floating bar with the four destinations. */
export function AppBottomNavigation({
  path,
  onNavigate,
}: {
  path: string;
  onNavigate: (route: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const index = currentIndex(path);
  // The first selection shows at once; later ones animate.
  const [shownIndex, setShownIndex] = useState(index);
  const [moved, setMoved] = useState(false);
  // Setting state during render makes React run this component again before it commits, so the new
  // tab mounts with animate already true. The comparison ends the loop. Going from "/" to
  // "/tournaments" changes 0 to 1 and sets moved; going from "/member" to "/account" stays at 0
  // and changes nothing.
  if (index !== shownIndex) {
    setShownIndex(index);
    setMoved(true);
  }

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (keyboardShown) return null;
  return (
    <View style={[styles.decoration, { bottom: 12 + insets.bottom }]} testID="AppBottomNavigation">
      <View style={styles.clip}>
        <View style={styles.bar}>
          <View style={styles.tabs} role="tablist">
            {DESTINATIONS.map((destination, i) => (
              <Tab
                key={destination.route}
                destination={destination}
                selected={i === index}
                animate={moved}
                onNavigate={onNavigate}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow sits on decoration and the clipping on the view inside it, so overflow hidden does
 * not cut the shadow. The inner radius of 25 is the outer 26 less the 1 wide border. A tab's parts
 * fill its 80 exactly: 12 + 32 + 4 + 16 + 16.
 */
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
  // The tabs are 80 high, centred in the lower bar, whose rounded clip trims them.
  bar: { height: navigationBarTheme.height, justifyContent: 'center' },
  tabs: { flexDirection: 'row', height: 80 },
  tab: { flex: 1, paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: 64,
    height: 32,
    marginBottom: 4,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    backgroundColor: navigationBarTheme.activeIndicatorColor,
  },
  labelBox: { height: 16 },
  label: { ...navigationBarTheme.labelStyle, textAlign: 'center' },
});
