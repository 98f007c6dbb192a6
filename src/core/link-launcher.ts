import { linkOpener, type LinkOpener } from '@/platform/link-opener';

import * as json from './json';

export interface ParsedUri {
  /** Lower-cased; null for a relative reference. */
  scheme: string | null;
  text: string;
}

const GENERIC = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/** Generic URI syntax check; accepts relative references. Null when the text is no URI. */
export function parseUri(text: string): ParsedUri | null {
  const match = GENERIC.exec(text);
  if (!match) return null;
  const [, scheme, authority] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (BAD_PERCENT.test(text) || /[\s<>"{}|\\^`]/.test(text)) return null;
  if (authority !== undefined) {
    const hostPort = authority.replace(/^[^@]*@/, '');
    const bracketed = /^\[[0-9A-Fa-f:.]+\](?::(\d*))?$/.exec(hostPort);
    if (hostPort.startsWith('[') && !bracketed) return null;
    if (!bracketed && /:(?!\d*$)/.test(hostPort)) return null;
  }
  if (scheme === undefined) return { scheme: null, text };
  // Schemes compare in lower case; the opener gets the scheme in its canonical form.
  const lower = scheme.toLowerCase();
  return { scheme: lower, text: lower + text.slice(scheme.length) };
}

export function opensInApp(uri: ParsedUri): boolean {
  return uri.scheme === 'http' || uri.scheme === 'https';
}

export async function openAppLink(link: string, opener: LinkOpener = linkOpener): Promise<boolean> {
  const uri = parseUri(json.trimText(link));
  return uri === null ? false : openAppUri(uri, opener);
}

type UriInput = ParsedUri | string;

function asUri(uri: UriInput): ParsedUri | null {
  return typeof uri === 'string' ? parseUri(uri) : uri;
}

/** http and https in the in-app browser view; every other scheme in another application. */
export async function openAppUri(uri: UriInput, opener: LinkOpener = linkOpener): Promise<boolean> {
  const parsed = asUri(uri);
  if (parsed === null) return false;
  return opensInApp(parsed) ? opener.openInApp(parsed.text) : opener.openExternal(parsed.text);
}

export async function openExternalAppUri(
  uri: UriInput,
  opener: LinkOpener = linkOpener,
): Promise<boolean> {
  const parsed = asUri(uri);
  return parsed === null ? false : opener.openExternal(parsed.text);
}
