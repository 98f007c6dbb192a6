// On Android, Skia is native: the canvas needs no loader.
export { default } from './world-canvas';
