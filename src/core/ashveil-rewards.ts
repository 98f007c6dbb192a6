import * as json from './json';

/** Today's local date as "yyyy-MM-dd": the day key of every once-a-day rule of the daily rewards. */
export function ashveilTodayKey(): string {
  const today = new Date();
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(today.getFullYear(), 4)}-${pad(today.getMonth() + 1, 2)}-${pad(today.getDate(), 2)}`;
}

/** The store key of one login slot's value: no trimming, no escaping. */
export function ashveilProfileStorageKey(slotId: string, suffix: string): string {
  return `ashveil_profile_${slotId}_${suffix}`;
}

/** Store keys that the daily-rewards screen writes and the app's launch hook reads. */
export const ASHVEIL_AUTO_CLAIM_ENABLED_KEY = 'ashveil_auto_claim_enabled';
export const ASHVEIL_ACTIVE_PROFILE_KEY = 'ashveil_active_cookie_profile';
export const ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX = 'ashveil_last_auto_claim_date';
export const ASHVEIL_DEFAULT_PROFILE_ID = 'default';

export type AshveilClaimStatus = 'success' | 'skipped' | 'locked' | 'unknown';

/** One gift card as the claim script saw it. */
export class AshveilClaimResult {
  constructor(
    readonly name: string,
    /** One of the four words of AshveilClaimStatus; any other text passes through. */
    readonly status: string,
    readonly note: string,
  ) {}

  static fromJson(map: json.JsonMap): AshveilClaimResult {
    return new AshveilClaimResult(
      json.text(map.name, '未知禮包'),
      json.text(map.status, 'unknown'),
      json.text(map.note, '已檢查'),
    );
  }

  toJson(): { name: string; status: string; note: string } {
    return { name: this.name, status: this.status, note: this.note };
  }
}

/**
 * One claim run: the cards in page order, and the script's error sentence ("" when none).
 * `cut` tells that the page sent more cards or longer texts than a run keeps.
 */
export class AshveilClaimOutcome {
  constructor(
    readonly results: readonly AshveilClaimResult[],
    readonly error: string,
    readonly cut = false,
  ) {}
}
