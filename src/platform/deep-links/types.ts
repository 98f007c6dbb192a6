export interface LinkSubscription {
  remove(): void;
}

/** The app's deep-link receiver. */
export interface DeepLinkSource {
  /** The link that launched the app, or null; may reject. */
  initialLink(): Promise<string | null>;
  /** Follows later links; `onError` hears failures of the stream, which stays open. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): LinkSubscription;
}

/** What the demo backend's fake sign-in page posts to the window that opened it. */
export const SIGN_IN_LINK_MESSAGE = 'tarnwick-sign-in-link';
