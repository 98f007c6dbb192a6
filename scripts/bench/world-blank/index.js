// The blank page of npm run bench:world: one Skia picture view, loaded as the world loads its
// canvas (CanvasKit first), redrawn every 42 ms.
import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

const canvasKit = { locateFile: (file) => `/${file}` };

// Required, not imported: its Skia import needs CanvasKit.
const loadPicture = async () => require('./picture');

function BlankSkiaPage() {
  return (
    <View style={styles.page}>
      <WithSkiaWeb opts={canvasKit} getComponent={loadPicture} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F4EBD8' } });

registerRootComponent(BlankSkiaPage);
