// Installs Skia's native bindings; the web has none to install (skia-setup.web.ts).
import '@shopify/react-native-skia/lib/module/skia/NativeSetup';
