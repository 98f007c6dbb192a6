/** The authorisation status as the push facility reports it. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushSubscription {
  remove(): void | Promise<void>;
}

/** Push messaging: permission, the device token and its refreshes; no message handlers, no topics. */
export interface PushPlatform {
  /** Starts the facility; rejects when push cannot work in this process. */
  initialize(): Promise<void>;
  /** The current notification settings. */
  getAuthorizationStatus(): Promise<PushAuthorizationStatus>;
  /** Asks with the facility's default request and answers the resulting status. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token, or null when the facility has none. */
  getDeviceToken(): Promise<string | null>;
  /** Called with each new token the facility hands out. */
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
}
