export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

export interface LocaleSource {
  /** The first of the device's preferred locales, or null when it reports none. */
  primary(): DeviceLocale | null;
}
