/** A cookie as the store reports it; domain and path are null when it reports none. */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string | null;
  path: string | null;
}

/** A cookie to set: the domain may carry a leading dot, the path starts with "/". */
export interface CookieToSet {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** The web view's cookie store. */
export interface CookieStore {
  /** The cookies that a request to `url` would carry. */
  getCookies(url: string): Promise<StoredCookie[]>;
  setCookie(cookie: CookieToSet): Promise<void>;
  clearAll(): Promise<void>;
}
