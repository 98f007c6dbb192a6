import { toIsoString } from '@/core/dates';
import * as json from '@/core/json';

/** A login slot's game server and role, as the gift page names them. */
export class AshveilRoleBinding {
  constructor(
    readonly serverName: string,
    readonly roleName: string,
    readonly savedAt: Date,
  ) {}

  /** Never fails; a "saved_at" that does not parse reads as the epoch start. */
  static fromJson(map: json.JsonMap): AshveilRoleBinding {
    return new AshveilRoleBinding(
      json.text(map.server_name),
      json.text(map.role_name),
      json.date(map.saved_at) ?? new Date(0),
    );
  }

  /** "saved_at" is local time without a zone. */
  toJson(): { server_name: string; role_name: string; saved_at: string } {
    return {
      server_name: this.serverName,
      role_name: this.roleName,
      saved_at: toIsoString({ date: this.savedAt, utc: false }),
    };
  }

  get label(): string {
    if (this.serverName === '') return this.roleName;
    if (this.roleName === '') return this.serverName;
    return `${this.serverName} / ${this.roleName}`;
  }
}

/** The text of a script result; a JSON string literal gives the text it holds. */
export function javaScriptStringResult(value: unknown): string {
  const text = json.textForm(value) ?? 'null';
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // Not JSON: the text as it is.
  }
  return text;
}

/** A saved login of the game site: its cookies and the gift page's web storage. */
export class AshveilCookieProfile {
  static readonly default = new AshveilCookieProfile('default', '帳號 1');

  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(map: json.JsonMap): AshveilCookieProfile {
    return new AshveilCookieProfile(
      json.trimText(json.text(map.id)),
      json.trimText(json.text(map.label)),
    );
  }

  toJson(): { id: string; label: string } {
    return { id: this.id, label: this.label };
  }
}

/** One saved cookie; all texts. */
export interface CookieEntry {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** A saved cookie's identity: domain, path and name. */
export function cookieKey(entry: Partial<Record<keyof CookieEntry, unknown>>): string {
  const part = (value: unknown, fallback: string) => json.textForm(value) ?? fallback;
  return `${part(entry.domain, '')}|${part(entry.path, '/')}|${part(entry.name, '')}`;
}

/** Entries by cookie key: the first one fixes the place, a later one replaces the content. */
export function mergeCookieEntries(entries: Iterable<CookieEntry>): CookieEntry[] {
  const byKey = new Map<string, CookieEntry>();
  for (const entry of entries) byKey.set(cookieKey(entry), entry);
  return [...byKey.values()];
}

/** The pairs of a `document.cookie` text as entries of `host`; pieces without a name are skipped. */
export function parseDocumentCookie(text: string, host: string): CookieEntry[] {
  const entries: CookieEntry[] = [];
  for (const piece of text.split(';')) {
    const at = piece.indexOf('=');
    const name = piece.slice(0, at).trim();
    if (at < 0 || name === '') continue;
    entries.push({
      name,
      value: piece.slice(at + 1).trim(),
      domain: host,
      path: '/',
    });
  }
  return entries;
}
