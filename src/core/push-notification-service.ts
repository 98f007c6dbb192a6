import type { AuthState } from './auth-state';
import type { FrontApi } from './front-api';

/** Registers this phone's push token with the backend while a member is signed in. */
export class PushNotificationService {
  readonly api: FrontApi;
  readonly authState: AuthState;
  initStarted = false;
  ready = false;
  syncing = false;
  lastSyncedToken: string | null = null;

  constructor(api: FrontApi, authState: AuthState) {
    this.api = api;
    this.authState = authState;
  }
}
