// A GET that a page can send before the code that needs its answer has loaded. The first request
// with the same address and headers takes its response instead of sending its own.

interface EarlyRequest {
  key: string;
  response: Promise<Response>;
  sentAt: number;
}

/** An answer older than this is left unused: its request goes again. */
export const EARLY_ANSWER_KEEP_MS = 10_000;

let pending: EarlyRequest[] = [];

function requestKey(url: string, headers: Record<string, string>): string {
  const sorted = Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, sorted]);
}

export function sendEarlyGet(
  url: string,
  headers: Record<string, string>,
  fetchImpl: typeof fetch = fetch,
): void {
  const response = fetchImpl(url, { method: 'GET', headers });
  // A failure belongs to the request that takes it; one that none takes is dropped.
  response.catch(() => {});
  pending.push({ key: requestKey(url, headers), response, sentAt: Date.now() });
}

/** The response of an early GET like this request, once; null when there is none to take. */
export function takeEarlyResponse(url: string, init?: RequestInit): Promise<Response> | null {
  if (pending.length === 0 || (init?.method ?? 'GET') !== 'GET' || init?.body != null) return null;
  const now = Date.now();
  pending = pending.filter((early) => now - early.sentAt <= EARLY_ANSWER_KEEP_MS);
  const headers = init?.headers ?? {};
  // The app's client passes its headers as a plain record.
  if (Object.getPrototypeOf(headers) !== Object.prototype) return null;
  const key = requestKey(url, headers as Record<string, string>);
  const index = pending.findIndex((early) => early.key === key);
  if (index < 0) return null;
  const [early] = pending.splice(index, 1);
  return early.response;
}
