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
