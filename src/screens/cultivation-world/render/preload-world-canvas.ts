/** Starts what the canvas needs before a game shows: on Android, Skia is native; the fonts. */
export function preloadWorldCanvas(): void {
  void import('./world-fonts')
    .then(({ loadWorldFonts }) => loadWorldFonts())
    .catch(() => {
      // The canvas loads them again and says why it failed.
    });
}
