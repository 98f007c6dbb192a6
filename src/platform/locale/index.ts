/*
 * Copies just the language and region codes out of the first entry that expo-localization lists.
 */
import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

export type { DeviceLocale, LocaleSource } from './types';

export const locale: LocaleSource = {
  primary() {
    const [first] = getLocales();
    return first ? { languageCode: first.languageCode, regionCode: first.regionCode } : null;
  },
};
