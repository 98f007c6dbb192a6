// Fake browser pages served by the demo backend: [method, path or RegExp, handler].
export function pageRoutes() {
  return [];
}
