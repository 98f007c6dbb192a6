/*
 * Draws a web picture in a rounded, clipped box with a gradient placeholder on top. A blank
 * address ends at the placeholder; any other goes to an inner component that measures its own
 * width, derives the height and decode size from it, and only then mounts the image. A successful
 * load fades the placeholder out, and an error brings it back at full opacity.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import * as json from '@/core/json';

import { resolveCacheSize, resolveDisplayHeight, type ImageBoxSize } from './image-sizing';

/**
 * Serves as both the box background and the right end of the placeholder gradient, so it also
 * shows around a picture that does not cover the box.
 */
const BACKDROP = '#F8EFE3';

export interface NetworkImageBoxProps extends ImageBoxSize {
  imageUrl: string | null | undefined;
  borderRadius: number;
  fit: Extract<ImageContentFit, 'contain' | 'cover'>;
  sizeCacheToLayout: boolean;
  /** What the picture shows, for screen readers; a picture without it is decorative. */
  label?: string;
  testID?: string;
}

function Placeholder({ height, radius }: { height: number; radius: number }) {
  return (
    <LinearGradient
      colors={['#E8DCCB', BACKDROP]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[
        styles.placeholder,
        Number.isFinite(height) ? { height } : styles.fill,
        { borderRadius: radius },
      ]}
    >
      <MaterialCommunityIcons name="image-outline" size={34} color="#A1887F" aria-hidden />
    </LinearGradient>
  );
}

/** A picture from the web, decoded at the size it is shown. */
export function NetworkImageBox(props: NetworkImageBoxProps) {
  const screen = useWindowDimensions();
  const url = props.imageUrl ? json.trimText(props.imageUrl) : '';
  if (url === '') {
    // Nothing is measured on this path, so an aspect ratio is resolved against the window width.
    const height = resolveDisplayHeight(props, screen.width);
    return (
      // An unbounded box fills its parent, as the loaded picture does.
      <View testID={props.testID} style={Number.isFinite(height) ? undefined : styles.fill}>
        <Placeholder height={height} radius={props.borderRadius} />
      </View>
    );
  }
  // A new address starts again with its placeholder.
  return <LoadingImageBox key={url} {...props} url={url} />;
}

function LoadingImageBox(props: NetworkImageBoxProps & { url: string }) {
  const { url, borderRadius, fit, sizeCacheToLayout, label, testID } = props;
  const screen = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | null>(null);
  const [placeholderShown, setPlaceholderShown] = useState(true);
  // The lazy initialiser keeps one animated value for the component's life; a new one on each
  // render would cut the view off from a running fade.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  // Before the first layout event the window width stands in. With an aspect ratio of 2, a
  // 400-wide window and a 300-wide box, the height is first 200, then 150.
  const height = resolveDisplayHeight(props, screen.width, layoutWidth);
  const boxHeight = Number.isFinite(height) ? { height } : styles.fill;
  // The picture is requested once the layout is known, so it is decoded once, at its size.
  const source = useMemo(() => {
    // The memo keeps one source object while its inputs hold, so removing the placeholder does not
    // hand the image a new source.
    if (layoutWidth === null) return null;
    const decode = resolveCacheSize(
      sizeCacheToLayout,
      layoutWidth,
      screen.width,
      height,
      PixelRatio.get(),
    );
    return { uri: url, width: decode.width ?? undefined, height: decode.height ?? undefined };
  }, [height, layoutWidth, screen.width, sizeCacheToLayout, url]);

  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);
  const onLoad = () => {
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: 80,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // A fade that is stopped reports finished as false, so it cannot remove the placeholder that
      // onError has just restored.
      if (finished) setPlaceholderShown(false);
    });
  };
  const onError = () => {
    placeholderOpacity.stopAnimation();
    // A completed fade leaves the opacity at 0, so without this reset the placeholder would come
    // back invisible.
    placeholderOpacity.setValue(1);
    setPlaceholderShown(true);
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.clip, boxHeight, { borderRadius }]}
      renderToHardwareTextureAndroid
    >
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition="center"
          cachePolicy="disk"
          accessible={Boolean(label)}
          accessibilityLabel={label ?? ''}
          allowDownscaling
          transition={{ duration: 120, timing: 'ease-in' }}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {placeholderShown ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
        >
          <Placeholder height={height} radius={0} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden', backgroundColor: BACKDROP, width: '100%' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
