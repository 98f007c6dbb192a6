/*
 * Renders the column of floating buttons over the page and turns presses into routes for
 * onNavigate. The gift and account buttons navigate directly, while the two in between open a
 * bottom sheet of shortcuts and navigate only once it closes with a route. The rail measures its
 * own height after layout and uses that, with the window height, to choose its vertical position.
 * Buttons are wrapped in tooltips whose title matches their accessibility label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { useBottomSheet } from '@/widgets/bottom-sheet-host';
import { PaperIcon } from '@/widgets/paper-icons';

import { MEMBER_SHORTCUTS, SITE_SHORTCUTS, type ShortcutItem } from './shell-routes';
import { ShortcutSheet } from './shortcut-sheet';
import { argbToCss } from '@/theme/theme';

const REWARD_ROUTE = '/member/daily-rewards';

const RAIL_ICON_COLOUR = '#5B3B24';
const RAIL_RIPPLE = 'rgba(91, 59, 36, 0.12)';

/**
 * children and onPress are taken out of the ripple's own props because RailFab supplies the first
 * and narrows the second to a callback without arguments.
 */
type RailFabProps = { label: string; icon: string; onPress: () => void } & Omit<
  ComponentProps<typeof TouchableRipple>,
  'children' | 'onPress'
>;

/**
 * Paper's small flat FAB as it looks at rest, without its entry animation and icon cross-fade;
 * the tooltip's hover handlers reach the ripple through the other props.
 */
function RailFab({ label, icon, onPress, ...touch }: RailFabProps) {
  // The passed-through props are spread first, so the label, role, style and press handler set
  // after them win. The inner view ignores pointer events, which leaves the ripple to receive each
  // touch.
  return (
    <View style={styles.railButton}>
      <TouchableRipple
        {...touch}
        borderless
        rippleColor={RAIL_RIPPLE}
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityRole="button"
        testID={`rail-${label}`}
        style={styles.railShape}
      >
        <View style={[styles.railShape, styles.railContent]} pointerEvents="none">
          <PaperIcon name={icon} color={RAIL_ICON_COLOUR} size={24} direction="ltr" />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The label does triple duty as tooltip, accessibility label and part of the test id, so changing
 * its text also changes "rail-" plus the label in tests.
 */
export function RailButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <RailFab label={label} icon={icon} onPress={onPress} />
    </Tooltip>
  );
}

/**
 * The shadow and the clipping need separate views: rewardClip hides its overflow to round the
 * gradient, and doing that on the outer view could cut off the shadow. The ripple is drawn in the
 * foreground because the opaque gradient would cover one in the background.
 */
export function RewardRailButton({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Ashveil禮包">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Ashveil禮包"
        testID="RewardRailButton"
        style={styles.rewardShadow}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      >
        <View style={styles.rewardClip}>
          <LinearGradient
            colors={['#FFC04D', '#E78735', '#B93628']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.rewardTile}
          >
            <MaterialCommunityIcons name="gift" size={30} color="white" aria-hidden />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rewardText, styles.brand]}>
              Ashveil
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rewardText, styles.gift]}>
              禮包
            </Text>
          </LinearGradient>
        </View>
      </Pressable>
    </Tooltip>
  );
}

/** The floating column of shortcuts at the right edge. */
export const FloatingShortcutRail = memo(function FloatingShortcutRail({
  onNavigate,
}: {
  /**
   * The component is memoised, so a caller should pass the same function each time; a new one on
   * each render would make the rail render again as well.
   */
  onNavigate: (route: string) => void;
}) {
  const showBottomSheet = useBottomSheet();
  const window = useWindowDimensions();
  // Zero until the first onLayout, so the first render places the rail as if it had no height.
  const [railHeight, setRailHeight] = useState(0);
  // The rail starts 34% down the window but moves up to leave 112 below itself, and never goes
  // above 0. With a rail 300 high, a window of 800 gives min(272, 388) = 272, one of 500 gives
  // min(170, 88) = 88, and one of 400 gives min(136, -12), raised to 0.
  const top = Math.max(0, Math.min(window.height * 0.34, window.height - 112 - railHeight));

  // Waits for the sheet's result. The sheet's close function is handed to ShortcutSheet as onPick,
  // so the value of a pick becomes the awaited route.
  const openSheet = async (title: string, items: readonly ShortcutItem[]) => {
    const route = await showBottomSheet<string>((close) => (
      <ShortcutSheet title={title} items={items} onPick={close} />
    ));
    // An empty result means nothing was chosen, and the current page stays.
    if (route) onNavigate(route);
  };

  // Setting the height from onLayout renders again with a new top. That moves the rail without
  // resizing it, so the measurement settles instead of looping.
  return (
    <View
      style={[styles.rail, { top }]}
      onLayout={(event) => setRailHeight(event.nativeEvent.layout.height)}
      testID="FloatingShortcutRail"
    >
      <RewardRailButton onPress={() => onNavigate(REWARD_ROUTE)} />
      <View style={styles.gapAfterGift} />
      <RailButton
        label="網站主功能"
        icon="earth"
        onPress={() => openSheet('網站主功能', SITE_SHORTCUTS)}
      />
      <View style={styles.gap} />
      <RailButton
        label="會員功能"
        icon="view-dashboard-outline"
        onPress={() => openSheet('會員功能', MEMBER_SHORTCUTS)}
      />
      <View style={styles.gap} />
      <RailButton label="我的帳號" icon="account-circle" onPress={() => onNavigate('/account')} />
    </View>
  );
});

/**
 * The corner radii have to agree between layers: 12 for the button and its ripple shape, 22 for
 * the gift's shadow, clip and tile. If one differs, the shadow or ripple no longer follows the
 * visible edge. The 40 by 40 content sets the size of a rail button.
 */
const styles = StyleSheet.create({
  rail: { position: 'absolute', right: 12, alignItems: 'center' },
  gapAfterGift: { height: 12 },
  gap: { height: 10 },
  // Material's elevation-4 shadow: Paper's flat FAB overrides a plain `elevation`.
  railButton: {
    borderRadius: 12,
    backgroundColor: argbToCss(0xffffffff, 94),
    boxShadow:
      '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  },
  railShape: { borderRadius: 12 },
  railContent: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  rewardShadow: {
    borderRadius: 22,
    boxShadow: `0px 8px 20px ${argbToCss(0xffb93628, 42)}`,
  },
  rewardClip: { borderRadius: 22, overflow: 'hidden' },
  rewardTile: {
    width: 82,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
  },
  rewardText: { color: 'white', fontWeight: '900' },
  brand: { marginTop: 5, fontSize: 12 },
  gift: { fontSize: 13 },
});
