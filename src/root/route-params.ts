import * as json from '@/core/json';

type RawParam = string | string[] | undefined;

function single(raw: RawParam): string {
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

/** Integer path parameter; 0 when absent or not an integer literal. */
export function parseIdParam(raw: RawParam): number {
  return json.int(single(raw));
}

// The router hands path parameters over already percent-decoded as UTF-8 (a malformed
// encoding stays as it was; an encoded "%" is decoded once more), so the slug and the token
// are taken as they come.
export const slugParam = single;
export const tokenParam = single;

/** A location with scheme "tarnwick" and host "auth". */
export function isSignInLink(location: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(location.trim());
  if (!match) return false;
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return match[1].toLowerCase() === 'tarnwick' && host.toLowerCase() === 'auth';
}
