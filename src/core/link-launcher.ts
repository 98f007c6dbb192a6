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

// Links that run script or reach into the device's own files; none of them is ever opened.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'vbscript',
]);

function refused(uri: ParsedUri): boolean {
  return uri.scheme !== null && REFUSED_SCHEMES.has(uri.scheme.toLowerCase());
}

export function opensInApp(uri: ParsedUri): boolean {
  return uri.scheme === 'http' || uri.scheme === 'https';
}

export async function openAppLink(link: string, opener: LinkOpener = linkOpener): Promise<boolean> {
  return openAppUri(json.trimText(link), opener);
}

type UriInput = ParsedUri | string;

/** The URI to hand to the opener; null when it cannot be parsed or must not be opened. */
function asUri(uri: UriInput): ParsedUri | null {
  const parsed = typeof uri === 'string' ? parseUri(uri) : uri;
  return parsed === null || refused(parsed) ? null : parsed;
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

// From a web page, neither an intent (it can name any application's component) nor a link of
// the app's own scheme (it would come back to the app as one of its own, a sign-in included).
const REFUSED_FROM_PAGES: ReadonlySet<string> = new Set(['intent', 'tarnwick']);

/**
 * A page's navigation to an address that is not a web page: another application gets it by the
 * rules above, except the schemes a page may not hand on. A web page opens nothing here.
 */
export async function openPageLink(url: string, opener: LinkOpener = linkOpener): Promise<boolean> {
  const parsed = parseUri(url);
  if (parsed === null || opensInApp(parsed)) return false;
  if (parsed.scheme !== null && REFUSED_FROM_PAGES.has(parsed.scheme)) return false;
  return openExternalAppUri(parsed, opener);
}
