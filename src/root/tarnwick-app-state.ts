import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiClient, type ApiClientOptions } from '@/core/api-client';
import { AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import { PushNotificationService } from '@/core/push-notification-service';
import { secureStore, type KeyValueStore } from '@/platform/secure-store';

export interface LifecycleSource {
  currentState: AppStateStatus | string;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): {
    remove(): void;
  };
}

export interface TarnwickAppStateOptions {
  store?: KeyValueStore;
  client?: ApiClientOptions;
  lifecycle?: LifecycleSource;
}

/** Owns the app's long-lived services and runs start-up. */
export class TarnwickAppState {
  readonly secureStorage: KeyValueStore;
  linkSubscription: { remove(): void } | null = null;
  readonly handledAuthLinks = new Set<string>();
  lifecycleState: AppStateStatus | string = 'active';
  queuedAuthLink: string | null = null;
  handlingAuthLink = false;
  dailyRewardsLaunchChecked = false;

  private readonly clientOptions: ApiClientOptions;
  private readonly lifecycle: LifecycleSource;
  private lifecycleSubscription: NativeEventSubscription | { remove(): void } | null = null;
  private initialized = false;
  private _apiClient: ApiClient | null = null;
  private _api: FrontApi | null = null;
  private _authState: AuthState | null = null;
  private _pushNotificationService: PushNotificationService | null = null;

  constructor(options: TarnwickAppStateOptions = {}) {
    this.secureStorage = options.store ?? secureStore;
    this.clientOptions = options.client ?? {};
    this.lifecycle = options.lifecycle ?? AppState;
  }

  get apiClient(): ApiClient {
    return (this._apiClient ??= new ApiClient(this.clientOptions));
  }

  get api(): FrontApi {
    return (this._api ??= new FrontApi(this.apiClient));
  }

  get authState(): AuthState {
    if (!this._authState) {
      const client = this.apiClient;
      this._authState = new AuthState(this.api, client, this.secureStorage);
    }
    return this._authState;
  }

  get pushNotificationService(): PushNotificationService {
    return (this._pushNotificationService ??= new PushNotificationService(
      this.api,
      this.authState,
    ));
  }

  /** First initialisation: starts everything, awaits nothing. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.lifecycleSubscription = this.lifecycle.addEventListener('change', this.onLifecycleChange);
    this.authState.addListener(this.onAuthChanged);
    void this.authState.load().then(this.onAuthChanged);
    // Push start-up, the link subscription and the after-first-frame work hook in here.
  }

  dispose(): void {
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    this._authState?.removeListener(this.onAuthChanged);
    this._authState?.dispose();
  }

  onLifecycleChange = (state: AppStateStatus): void => {
    this.lifecycleState = state;
  };

  /** Listener on the session; the daily-rewards launch decision lives here. */
  onAuthChanged = (): void => {};
}
