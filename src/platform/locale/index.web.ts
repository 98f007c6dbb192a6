import type { LocaleSource } from './types';

export type { DeviceLocale, LocaleSource } from './types';

// The browser's first preferred language, read with Intl so that the script subtag is skipped.
export const locale = {
  primary() {
    const tag = typeof navigator === 'undefined' ? undefined : navigator.languages?.[0];
    if (!tag) return null;
    try {
      const parsed = new Intl.Locale(tag);
      return { languageCode: parsed.language, regionCode: parsed.region ?? null };
    } catch {
      return null;
    }
  },
} satisfies LocaleSource;
