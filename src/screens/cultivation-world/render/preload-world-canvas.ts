/**
 * Starts what the canvas needs before a game shows. On Android Skia is native and the marker
 * texts take the system's fonts, so there is nothing to fetch.
 */
export function preloadWorldCanvas(): void {}
