import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Time-outs of a script run with a result. */
export const SCRIPT_TIMEOUT_MS = 10_000;
/** For the scripts that wait on the page: the claim and the role selection. */
export const LONG_SCRIPT_TIMEOUT_MS = 60_000;

/** Texts of the errors a script call is rejected with. */
export const VIEW_CLOSED = '網頁已關閉。';
export const PAGE_RELOADED = '頁面已重新載入。';
export const SCRIPT_TIMED_OUT = '腳本逾時。';
export const NO_PAGE = '網頁尚未載入。';

export interface ScriptOptions {
  /** SCRIPT_TIMEOUT_MS unless given. */
  timeoutMs?: number;
}

/**
 * Drives one mounted `GiftPageView`. Every call made while no view is mounted, and every call
 * still pending when its view unmounts, is rejected with VIEW_CLOSED.
 */
export interface GiftPageController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script in the page; resolves once the page has it. */
  runScript(script: string): Promise<void>;
  /**
   * Runs a script and gives the value of its last expression; a promise is awaited. Rejected
   * with the page's error, with PAGE_RELOADED when a new page starts first, or with
   * SCRIPT_TIMED_OUT. Only an answer from this view's page, on a trusted origin, with the call's
   * id and nonce settles it.
   */
  runScriptForResult(script: string, options?: ScriptOptions): Promise<unknown>;
  clearLocalStorage(): Promise<void>;
  clearCache(): Promise<void>;
}

export interface GiftPageEvents {
  /** A new page (document) starts loading. */
  onPageStarted?(url: string): void;
  /**
   * The page asks to go to `url`, whatever its scheme; false refuses it and the page stays as it
   * was. The view itself hands no address to another application. Without this handler only web
   * pages and the blank page load.
   */
  onNavigationRequest?(url: string): boolean;
  onPageFinished?(url: string): void;
  onResourceError?(description: string): void;
}

export interface GiftPageViewProps extends GiftPageEvents {
  /** Made by the same platform's `createController`. */
  controller: GiftPageController;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewPlatform {
  /** Results count only from pages on these origins (any address on the origin will do). */
  createController(options: { trustedOrigins: readonly string[] }): GiftPageController;
  /** A white page view filling its parent; testID "GiftPageWebView". */
  GiftPageView: ComponentType<GiftPageViewProps>;
}
