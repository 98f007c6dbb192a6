/*
 * Opens web pages in the in-app browser and falls back to the system's handler when that throws; a
 * link that neither can open resolves to false instead of rejecting.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const linkOpener: LinkOpener = {
  async openInApp(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return openExternal(url);
    }
  },
  openExternal,
  openAppSettings: () => Linking.openSettings(),
};
