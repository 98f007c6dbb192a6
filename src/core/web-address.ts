/** The parts of an absolute address that decide where a page comes from. */
export interface WebAddress {
  /** Lower-cased. */
  scheme: string;
  /** Lower-cased, without user info and port; an IPv6 literal keeps its brackets. */
  host: string;
  /** scheme + "://" + host, and the port when it is not the scheme's default. */
  origin: string;
}

const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Reads the scheme, host and origin of an absolute address; null when it has none. */
export function parseWebAddress(text: string): WebAddress | null {
  const match = ABSOLUTE.exec(text.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const hostPort = match[2].replace(/^.*@/, '');
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  const port = parts[2] ?? '';
  const shownPort = port === '' || DEFAULT_PORTS[scheme] === port ? '' : `:${port}`;
  return { scheme, host, origin: `${scheme}://${host}${shownPort}` };
}
