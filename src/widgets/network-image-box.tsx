import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import * as json from '@/core/json';

import { resolveCacheSize, resolveDisplayHeight, type ImageBoxSize } from './image-sizing';

const BACKDROP = '#F8EFE3';

export interface NetworkImageBoxProps extends ImageBoxSize {
  imageUrl: string | null | undefined;
  borderRadius: number;
  fit: Extract<ImageContentFit, 'contain' | 'cover'>;
  sizeCacheToLayout: boolean;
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
      <MaterialCommunityIcons name="image-outline" size={34} color="#A1887F" />
    </LinearGradient>
  );
}

/** A picture from the web, decoded at the size it is shown. */
export function NetworkImageBox(props: NetworkImageBoxProps) {
  const { imageUrl, borderRadius, fit, sizeCacheToLayout, testID } = props;
  const screen = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  const url = imageUrl ? json.trimText(imageUrl) : '';
  const height = resolveDisplayHeight(props, screen.width, layoutWidth);
  const boxHeight = Number.isFinite(height) ? { height } : styles.fill;

  if (url === '') {
    return (
      <View testID={testID}>
        <Placeholder height={height} radius={borderRadius} />
      </View>
    );
  }

  const decode = resolveCacheSize(
    sizeCacheToLayout,
    layoutWidth,
    screen.width,
    height,
    PixelRatio.get(),
  );

  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);
  const onLoad = () => {
    setLoaded(true);
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: 80,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.clip, boxHeight, { borderRadius }]}
      renderToHardwareTextureAndroid
    >
      <Image
        source={{
          uri: url,
          width: decode.width ?? undefined,
          height: decode.height ?? undefined,
        }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        contentPosition="center"
        cachePolicy="disk"
        allowDownscaling
        transition={{ duration: 120, timing: 'ease-in' }}
        onLoad={onLoad}
        onError={() => setLoaded(false)}
      />
      {loaded ? null : (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
        >
          <Placeholder height={height} radius={0} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden', backgroundColor: BACKDROP, width: '100%' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
