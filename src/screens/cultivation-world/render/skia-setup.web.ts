// On the web Skia draws in the world's worker over CanvasKit, which the worker loads before it
// requires the painter: there are no native bindings to install.
export {};
