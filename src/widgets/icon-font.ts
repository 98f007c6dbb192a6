import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Starts loading the icon font. An icon shows nothing until its font is in, and on the web text
 * waiting for a font does not paint, so the start-up code asks for it before the app renders.
 */
export function preloadIconFont(): void {
  MaterialCommunityIcons.loadFont().catch((error: unknown) =>
    console.warn('Loading the icon font failed', error),
  );
}
