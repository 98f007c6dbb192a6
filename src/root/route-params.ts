import * as json from '@/core/json';

type RawParam = string | string[] | undefined;

function single(raw: RawParam): string {
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

/** Integer path parameter; 0 when absent or not an integer literal. */
export function parseIdParam(raw: RawParam): number {
  return json.int(single(raw));
}

/** Percent-decoded UTF-8 text; the raw text when its encoding is malformed. */
export function decodeSlugParam(raw: RawParam): string {
  const text = single(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function tokenParam(raw: RawParam): string {
  return single(raw);
}

/** A location with scheme "tarnwick" and host "auth". */
export function isSignInLink(location: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(location.trim());
  if (!match) return false;
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return match[1].toLowerCase() === 'tarnwick' && host.toLowerCase() === 'auth';
}
