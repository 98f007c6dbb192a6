import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme/theme';

export interface SheetSizes {
  /** Fractions of the height available inside the safe area. */
  initial: number;
  min: number;
  max: number;
}

export const DEFAULT_SHEET_SIZES: SheetSizes = { initial: 0.62, min: 0.32, max: 0.88 };

type Close = (result?: unknown) => void;
type OpenSheet = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  sizes?: SheetSizes,
) => Promise<T | undefined>;

interface OpenedSheet {
  render: (close: Close) => ReactNode;
  sizes: SheetSizes;
  resolve: (result: unknown) => void;
}

const SheetContext = createContext<OpenSheet | null>(null);

/** Opens a modal bottom sheet; resolves with what the sheet closed with (nothing when dismissed). */
export function useBottomSheet(): OpenSheet {
  const open = useContext(SheetContext);
  if (!open) throw new Error('useBottomSheet outside BottomSheetHost');
  return open;
}

/** The nearest size to snap to, or null when the sheet was dragged below its minimum. */
export function snapFraction(fraction: number, sizes: SheetSizes): number | null {
  if (fraction < sizes.min * 0.75) return null;
  const stops = [sizes.min, sizes.initial, sizes.max];
  return stops.reduce((best, stop) =>
    Math.abs(stop - fraction) < Math.abs(best - fraction) ? stop : best,
  );
}

function DraggableSheet({ sheet, onClose }: { sheet: OpenedSheet; onClose: Close }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const available = Math.max(0, window.height - insets.top - insets.bottom);
  const { sizes } = sheet;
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
    <View style={[styles.frame, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="關閉"
        testID="BottomSheetBackdrop"
        onPress={() => onClose()}
      />
      <Animated.View
        style={[styles.sheet, { height, paddingBottom: insets.bottom }]}
        testID="BottomSheet"
      >
        <View {...pan.panHandlers} style={styles.handleArea} testID="BottomSheetHandle">
          <View style={styles.handle} />
        </View>
        <View style={styles.content}>{sheet.render(onClose)}</View>
      </Animated.View>
    </View>
  );
}

/** The app's one bottom-sheet host, mounted at the root. */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<OpenedSheet | null>(null);
  const current = useRef<OpenedSheet | null>(null);

  const close = useCallback<Close>((result) => {
    const opened = current.current;
    if (!opened) return;
    current.current = null;
    setSheet(null);
    opened.resolve(result);
  }, []);

  const open = useCallback<OpenSheet>(
    (render, sizes = DEFAULT_SHEET_SIZES) =>
      new Promise((resolve) => {
        current.current?.resolve(undefined);
        const opened: OpenedSheet = {
          render: render as (close: Close) => ReactNode,
          sizes,
          resolve: resolve as (result: unknown) => void,
        };
        current.current = opened;
        setSheet(opened);
      }),
    [],
  );

  return (
    <SheetContext.Provider value={open}>
      {children}
      <Modal
        visible={sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={() => close()}
        statusBarTranslucent
      >
        {sheet ? <DraggableSheet sheet={sheet} onClose={close} /> : null}
      </Modal>
    </SheetContext.Provider>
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
});
