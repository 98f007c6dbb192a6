import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme/theme';

import { hostContext, useHostStack, type HostEntry } from './host-stack';

export interface SheetSizes {
  /** Fractions of the height available inside the safe area. */
  initial: number;
  /**
   * The lowest resting size, not the lowest reachable one: a drag may go below it, and a release
   * under three quarters of it closes the sheet.
   */
  min: number;
  /**
   * Also the ceiling while dragging, so the sheet never follows the finger above it.
   */
  max: number;
}

export const DEFAULT_SHEET_SIZES: SheetSizes = { initial: 0.62, min: 0.32, max: 0.88 };

/** The sheet takes the height its content needs, up to the screen's; its content scrolls beyond. */
export const FIT_CONTENT = 'fit-content';

type Close = (result?: unknown) => void;
export type ShowBottomSheet = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  sizes?: SheetSizes | typeof FIT_CONTENT,
) => Promise<T | undefined>;

interface SheetRequest {
  render: (close: Close) => ReactNode;
  sizes: SheetSizes | typeof FIT_CONTENT;
}

const [SheetProvider, useSheetContext] = hostContext<ShowBottomSheet>('BottomSheetHost');

/** Opens a modal bottom sheet; resolves with what the sheet closed with (nothing when dismissed). */
export const useBottomSheet: () => ShowBottomSheet = useSheetContext;

/** The nearest size to snap to, or null when the sheet was dragged below its minimum. */
export function snapFraction(fraction: number, sizes: SheetSizes): number | null {
  // With the default minimum of 0.32 the limit is 0.24: a release at 0.2 closes the sheet, one at
  // 0.26 returns to 0.32.
  if (fraction < sizes.min * 0.75) return null;
  const stops = [sizes.min, sizes.initial, sizes.max];
  // At 0.45 the distances are 0.13, 0.17 and 0.43, so 0.32 wins. The strict comparison keeps the
  // earlier stop on a tie.
  return stops.reduce((best, stop) =>
    Math.abs(stop - fraction) < Math.abs(best - fraction) ? stop : best,
  );
}

/** Whether a sheet of its content's height, let go after a drag, closes. */
export const dismissesFittedSheet = (dragged: number, velocity: number, height: number) =>
  dragged > height / 2 || velocity > 0.7;

/** The backdrop, and the sheet above it at the foot of the screen. */
function SheetFrame({ onClose, children }: { onClose: Close; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="關閉"
        testID="BottomSheetBackdrop"
        onPress={() => onClose()}
      />
      {children}
    </View>
  );
}

const Handle = (props: object) => (
  <View {...props} style={styles.handleArea} testID="BottomSheetHandle">
    <View style={styles.handle} />
  </View>
);

/** A sheet as tall as its content; dragged down, it follows and closes past half its height. */
function FittedSheet({ sheet, onClose }: { sheet: SheetRequest; onClose: Close }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  // The sheet's laid-out height, kept for the drag's release.
  const [size] = useState(() => ({ height: 0 }));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (dismissesFittedSheet(gesture.dy, gesture.vy, size.height)) {
            onClose();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [offset, onClose, size],
  );

  return (
    <SheetFrame onClose={onClose}>
      <Animated.View
        style={[
          styles.sheet,
          {
            maxHeight: Math.max(0, window.height - insets.top),
            paddingBottom: insets.bottom,
            transform: [{ translateY: offset }],
          },
        ]}
        onLayout={(event) => {
          // Layout callback, never during render.
          // eslint-disable-next-line react-hooks/immutability
          size.height = event.nativeEvent.layout.height;
        }}
        testID="BottomSheet"
      >
        <Handle {...pan.panHandlers} />
        <View style={styles.fittedContent}>{sheet.render(onClose)}</View>
      </Animated.View>
    </SheetFrame>
  );
}

function DraggableSheet({
  sheet,
  sizes,
  onClose,
}: {
  sheet: SheetRequest;
  sizes: SheetSizes;
  onClose: Close;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const available = Math.max(0, window.height - insets.top - insets.bottom);
  // Mutable drag state that survives renders without being a ref read during render.
  const [drag] = useState(() => ({ fraction: sizes.initial }));
  const [height] = useState(() => new Animated.Value(sizes.initial * available));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => {
          const next = Math.min(sizes.max, drag.fraction - gesture.dy / available);
          height.setValue(Math.max(0, next) * available);
        },
        onPanResponderRelease: (_event, gesture) => {
          const snapped = snapFraction(drag.fraction - gesture.dy / available, sizes);
          if (snapped === null) {
            onClose();
            return;
          }
          // Gesture callback, never during render.
          // eslint-disable-next-line react-hooks/immutability
          drag.fraction = snapped;
          Animated.spring(height, {
            toValue: snapped * available,
            useNativeDriver: false,
            bounciness: 0,
          }).start();
        },
      }),
    [available, drag, height, onClose, sizes],
  );

  return (
    <SheetFrame onClose={onClose}>
      <Animated.View
        style={[styles.sheet, { height, paddingBottom: insets.bottom }]}
        testID="BottomSheet"
      >
        <Handle {...pan.panHandlers} />
        <View style={styles.content}>{sheet.render(onClose)}</View>
      </Animated.View>
    </SheetFrame>
  );
}

/** The app's one bottom-sheet host, mounted at the root; a newer sheet dismisses the shown one. */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const stack = useHostStack<SheetRequest>(true);
  const [show] = useState(
    (): ShowBottomSheet =>
      (render, sizes = DEFAULT_SHEET_SIZES) =>
        stack.show({ render: render as (close: Close) => ReactNode, sizes }),
  );
  const sheet: HostEntry<SheetRequest> | undefined = stack.entries[0];

  return (
    <SheetProvider value={show}>
      {children}
      <Modal
        visible={sheet !== undefined}
        transparent
        animationType="slide"
        onRequestClose={() => sheet?.close()}
        statusBarTranslucent
      >
        {/* Menus opened inside the sheet (a select field's) show above it, in its own window. */}
        <Portal.Host>
          {sheet === undefined ? null : sheet.request.sizes === FIT_CONTENT ? (
            <FittedSheet key={sheet.id} sheet={sheet.request} onClose={sheet.close} />
          ) : (
            <DraggableSheet
              key={sheet.id}
              sheet={sheet.request}
              sizes={sheet.request.sizes}
              onClose={sheet.close}
            />
          )}
        </Portal.Host>
      </Modal>
    </SheetProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(47, 36, 27, 0.32)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.brown100 },
  content: { flex: 1 },
  fittedContent: { flexShrink: 1 },
});
