/*
 * Builds the app's shared services on demand and connects them to the platform's lifecycle, links
 * and router. Getters create a service on first use and keep it, so the API, the session and push
 * all share one client. `initialize` starts them once, `attachView` marks when there is a view to
 * navigate or show dialogs in, and `dispose` undoes the subscriptions. Lifecycle and session
 * events are passed on to the link controller, which makes the navigation decisions.
 */
import { router as expoRouter } from 'expo-router';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiClient, type ApiClientOptions } from '@/core/api-client';
import {
  AppUpdateService,
  type AppUpdateServiceOptions,
  type UpdatePresenter,
} from '@/core/app-update-service';
import { AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import {
  PushNotificationService,
  type PushNotificationPlatform,
} from '@/core/push-notification-service';
import { deepLinks, type DeepLinkSource } from '@/platform/deep-links';
import { secureStore, type KeyValueStore } from '@/platform/secure-store';

import {
  AuthLinkController,
  systemClock,
  type AppRouter,
  type LinkClock,
} from './auth-link-controller';

/**
 * The small part of React Native's `AppState` that is needed here, so a plain object can take its
 * place.
 */
export interface LifecycleSource {
  currentState: AppStateStatus | string;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): {
    remove(): void;
  };
}

/**
 * Each option left out falls back to the platform's own implementation or to empty settings, so
 * the app can construct the state without arguments.
 */
export interface TarnwickAppStateOptions {
  store?: KeyValueStore;
  client?: ApiClientOptions;
  lifecycle?: LifecycleSource;
  router?: AppRouter;
  clock?: LinkClock;
  appLinks?: DeepLinkSource;
  push?: PushNotificationPlatform;
  update?: AppUpdateServiceOptions;
}

/** Owns the app's long-lived services and runs start-up. */
export class TarnwickAppState {
  readonly secureStorage: KeyValueStore;
  readonly appLinks: DeepLinkSource;
  readonly router: AppRouter;
  /** The sign-in link queue, the foreground gate and the launch hook. */
  readonly links: AuthLinkController;

  private readonly clientOptions: ApiClientOptions;
  private readonly lifecycle: LifecycleSource;
  private readonly pushPlatform: PushNotificationPlatform;
  private lifecycleSubscription: NativeEventSubscription | { remove(): void } | null = null;
  /**
   * Stays true after `dispose`, so a disposed instance cannot be started again.
   */
  private initialized = false;
  /**
   * Read by the default router alone; a router passed in the options reports its own path. It is
   * "/" until the root view first calls `setLocation`.
   */
  private location = '/';
  private _apiClient: ApiClient | null = null;
  private _api: FrontApi | null = null;
  private _authState: AuthState | null = null;
  private _pushNotificationService: PushNotificationService | null = null;
  private _appUpdateService: AppUpdateService | null = null;
  private readonly updateOptions: AppUpdateServiceOptions;
  private viewMounted = false;
  private updatePresenter: UpdatePresenter | null = null;

  constructor(options: TarnwickAppStateOptions = {}) {
    this.secureStorage = options.store ?? secureStore;
    this.clientOptions = options.client ?? {};
    this.lifecycle = options.lifecycle ?? AppState;
    this.pushPlatform = options.push ?? {};
    this.updateOptions = options.update ?? {};
    this.appLinks = options.appLinks ?? deepLinks;
    this.router = options.router ?? {
      replace: (path) => expoRouter.replace(path),
      currentPath: () => this.location,
    };
    this.links = new AuthLinkController({
      store: this.secureStorage,
      router: this.router,
      clock: options.clock ?? systemClock,
      links: this.appLinks,
      // Passed as functions, so the session and the update service are looked up when the
      // controller asks for them, not captured while this constructor is still running.
      session: () => this.authState,
      checkForUpdate: () => this.checkForUpdate(),
    });
  }

  get apiClient(): ApiClient {
    return (this._apiClient ??= new ApiClient(this.clientOptions));
  }

  get api(): FrontApi {
    return (this._api ??= new FrontApi(this.apiClient));
  }

  /**
   * The API and the session must be given the same client: both come from `apiClient`, so what the
   * session sets on it also applies to requests made through `api`.
   */
  get authState(): AuthState {
    if (!this._authState) {
      const client = this.apiClient;
      this._authState = new AuthState(this.api, client, this.secureStorage);
    }
    return this._authState;
  }

  /**
   * Reading this also creates the API and the session if they do not exist yet.
   */
  get pushNotificationService(): PushNotificationService {
    return (this._pushNotificationService ??= new PushNotificationService(
      this.api,
      this.authState,
      this.pushPlatform,
    ));
  }

  get appUpdateService(): AppUpdateService {
    if (!this._appUpdateService) {
      const service = new AppUpdateService(this.api, this.updateOptions);
      // The presenter is looked up when an offer arrives, so the service may be created before the
      // dialog host has mounted. With no presenter set, the promise rejects and the offer does not
      // pass for one that was shown.
      service.presenter = (offer) =>
        this.updatePresenter
          ? this.updatePresenter(offer)
          : Promise.reject(new Error('no dialog host'));
      this._appUpdateService = service;
    }
    return this._appUpdateService;
  }

  /** The root view hands over how to show the update dialog once its dialog host is mounted. */
  setUpdatePresenter(presenter: UpdatePresenter): void {
    this.updatePresenter = presenter;
  }

  /** First initialisation: starts everything in order, awaits nothing. */
  initialize(): void {
    // The root view's effect can run again after a remount; a second pass would double the
    // listeners and load the session twice.
    if (this.initialized) return;
    this.initialized = true;
    this.lifecycleSubscription = this.lifecycle.addEventListener('change', this.onLifecycleChange);
    this.authState.addListener(this.onAuthChanged);
    // The `catch` stands before the `then`, so the launch decision is made after a failed load as
    // well as after a successful one.
    void this.authState
      .load()
      .catch((error: unknown) => console.warn(`Loading the session failed: ${String(error)}`))
      .then(this.onAuthChanged);
    void this.pushNotificationService.initialize();
    // Links are subscribed to at once, so one that arrives during start-up is not missed. The
    // launch link and the update check wait for the first frame.
    this.links.subscribe();
    this.links.afterFirstFrame();
  }

  /** The root view calls this on mount; the returned function on unmount. */
  attachView(): () => void {
    // The returned function only reverses these two flags, so the view can unmount and attach
    // again while the services keep running.
    this.viewMounted = true;
    this.links.setMounted(true);
    return () => {
      this.viewMounted = false;
      this.links.setMounted(false);
    };
  }

  /** The root view reports the router's current path here. */
  setLocation(path: string): void {
    this.location = path;
  }

  /** See `AuthLinkController.beginBrowserSignIn`. */
  beginBrowserSignIn(): Promise<void> {
    return this.links.beginBrowserSignIn();
  }

  /** Run after the first frame and after each resume; the service's own throttle decides. */
  checkForUpdate(): void {
    // A function is passed, not the current value, because the view may unmount while the check is
    // waiting for its answer.
    void this.appUpdateService.checkForUpdate(() => this.viewMounted);
  }

  /**
   * Reads the underscored fields and not the getters, so a service that was never used is not
   * created just to be disposed of. The session's listener is removed before the session itself is
   * disposed.
   */
  dispose(): void {
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
    this.links.dispose();
    this._authState?.removeListener(this.onAuthChanged);
    void this._pushNotificationService?.dispose();
    this._authState?.dispose();
  }

  /**
   * Arrow fields keep `this` when passed as callbacks, and keep one identity, which
   * `removeListener` needs to find the function that was added.
   */
  onLifecycleChange = (state: AppStateStatus): void => {
    this.links.onLifecycleChange(state);
  };

  /** Listener on the session: the daily-rewards launch decision. */
  onAuthChanged = (): void => {
    void this.links.maybeOpenDailyRewardsOnLaunch();
  };
}
