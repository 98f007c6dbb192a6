// Endpoint answers beyond the session and app endpoints: [method, path or RegExp, handler].
export function catalogueRoutes() {
  return [];
}
