/*
 * Keeps the backend's record of this phone's push token in step with the member's session.
 * `initialize` starts the platform, then attaches to the auth state, its sign-out hook and token
 * refreshes. Each way to a registration ends in `syncTokenToBackend`, which compares the session,
 * `signingOutToken` and `lastSyncedToken` to decide whether a request goes out. Sign-out waits for
 * registrations under way and then unregisters while the bearer is still valid. Failed token
 * fetches and registrations are logged rather than thrown, and a later auth notification tries
 * again.
 */
import type { AuthState } from './auth-state';
import type { FrontApi } from './front-api';
import * as json from './json';
import { locale as deviceLocale, type LocaleSource } from '@/platform/locale';
import {
  push as pushPlatform,
  type PushAuthorizationStatus,
  type PushPlatform,
  type PushSubscription,
} from '@/platform/push';

export type { PushAuthorizationStatus } from '@/platform/push';

export const PUSH_DEVICE_NAME = 'Ostrelin Android';
export const PUSH_PLATFORM_NAME = 'android';

/** What views learn of push: the authorisation status and whether push works at all. */
export class PushPermissionState {
  /**
   * One shared instance, so callers may compare by identity; the constructor's freeze keeps any
   * holder from altering it for the others.
   */
  static readonly unavailable = new PushPermissionState('denied', false);

  constructor(
    readonly status: PushAuthorizationStatus,
    readonly available: boolean,
  ) {
    Object.freeze(this);
  }

  /** Available, and authorised or provisional. */
  get enabled(): boolean {
    return this.available && (this.status === 'authorized' || this.status === 'provisional');
  }
}

// Deprecated IANA subtags and their preferred values.
const LANGUAGE_ALIASES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
/**
 * Keys are upper case because `localeTag` upper-cases the region before the lookup; the language
 * keys are lower case for the same reason.
 */
const REGION_ALIASES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function warn(fixedText: string, error: unknown): void {
  console.warn(fixedText + errorText(error));
}

export interface PushNotificationPlatform {
  push?: PushPlatform;
  locale?: LocaleSource;
}

/** Registers this phone's push token with the backend while a member is signed in. */
export class PushNotificationService {
  readonly api: FrontApi;
  readonly authState: AuthState;
  initStarted = false;
  ready = false;
  syncing = false;
  /**
   * The trimmed token the backend last accepted for the current session. Null means the next sync
   * must send, whatever the token is.
   */
  lastSyncedToken: string | null = null;

  private readonly push: PushPlatform;
  private readonly locale: LocaleSource;
  private authListener: (() => void) | null = null;
  private tokenRefreshSubscription: PushSubscription | null = null;
  private disposed = false;
  /** The session token being signed out; no registration goes out for it meanwhile. */
  private signingOutToken: string | null = null;
  /**
   * Requests still waiting for an answer, kept so that sign-out can wait for them.
   */
  private readonly registrations = new Set<Promise<void>>();

  constructor(api: FrontApi, authState: AuthState, platform: PushNotificationPlatform = {}) {
    this.api = api;
    this.authState = authState;
    this.push = platform.push ?? pushPlatform;
    this.locale = platform.locale ?? deviceLocale;
  }

  async initialize(): Promise<void> {
    if (this.initStarted) return;
    // Set before the first await and not reset, so a second call returns at once, even after a
    // failed start.
    this.initStarted = true;
    try {
      await this.push.initialize();
    } catch (error) {
      warn('Push init skipped (firebase not ready): ', error);
      return;
    }
    // `dispose` may have run during the wait. Attaching now would leave listeners that nothing
    // removes.
    if (this.disposed) return;
    this.ready = true;
    this.authListener = () => void this.handleAuthChanged();
    this.authState.addListener(this.authListener);
    this.authState.beforeSignOut = this.unregisterBeforeSignOut;
    this.tokenRefreshSubscription = this.push.onTokenRefresh(
      (token) => void this.syncTokenToBackend(token),
    );
    // The listener hears only of later changes, so a session that already exists is synced here.
    // `ready` must be true by now, or this returns without doing anything.
    await this.ensurePermissionAndSync();
  }

  async permissionState(): Promise<PushPermissionState> {
    if (!this.ready) return PushPermissionState.unavailable;
    try {
      return new PushPermissionState(await this.push.getAuthorizationStatus(), true);
    } catch (error) {
      warn('Push permission state failed: ', error);
      return PushPermissionState.unavailable;
    }
  }

  async requestPermissionAndSync(): Promise<PushPermissionState> {
    if (!this.ready) await this.initialize();
    if (!this.ready) return PushPermissionState.unavailable;
    let status: PushAuthorizationStatus;
    try {
      status = await this.requestNotificationPermission();
    } catch (error) {
      warn('Push permission request failed: ', error);
      // The request failed, but the current status may still be readable, so that is the answer.
      return this.permissionState();
    }
    await this.syncCurrentTokenToBackend();
    return new PushPermissionState(status, true);
  }

  /** The device's token (registered on the way when new), or null. */
  async currentToken(): Promise<string | null> {
    if (!this.ready) await this.initialize();
    if (!this.ready || !this.authState.token) return null;
    let token: string | null;
    try {
      token = await this.fetchFcmToken();
    } catch (error) {
      warn('Push token fetch failed: ', error);
      return null;
    }
    // A failed registration is logged further down, so the caller still gets the token.
    await this.syncTokenToBackend(token);
    const trimmed = json.trimText(token ?? '');
    return trimmed === '' ? null : trimmed;
  }

  /** Stops listening; keeps `ready` and the last token, and unregisters nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.authListener) {
      this.authState.removeListener(this.authListener);
      this.authListener = null;
    }
    // Clears the hook only if it is this service's own. The comparison works because the hook is
    // an arrow function field, one fixed function per instance.
    if (this.authState.beforeSignOut === this.unregisterBeforeSignOut) {
      this.authState.beforeSignOut = null;
    }
    const subscription = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = null;
    await subscription?.remove();
  }

  private async ensurePermissionAndSync(): Promise<void> {
    // `syncing` drops notifications that arrive during a sync, so the member is not asked for
    // permission twice.
    if (!this.ready || !this.authState.token || this.syncing) return;
    this.syncing = true;
    try {
      const status = await this.push.getAuthorizationStatus();
      if (status === 'notDetermined') await this.requestNotificationPermission();
      // A member who refused notifications still has the phone's token registered.
      await this.syncCurrentTokenToBackend();
    } catch (error) {
      warn('Push permission sync failed: ', error);
    } finally {
      this.syncing = false;
    }
  }

  private async syncCurrentTokenToBackend(): Promise<void> {
    if (!this.ready || !this.authState.token) return;
    let token: string | null;
    try {
      token = await this.fetchFcmToken();
    } catch (error) {
      warn('Push token fetch failed: ', error);
      return;
    }
    await this.syncTokenToBackend(token);
  }

  private async syncTokenToBackend(token: string | null): Promise<void> {
    // Read before any wait, so `register` can tell afterwards whether the same session is still
    // there.
    const session = this.authState.token;
    if (!this.ready || !session || session === this.signingOutToken) return;
    const trimmed = json.trimText(token ?? '');
    if (trimmed === '' || trimmed === this.lastSyncedToken) return;
    const registration = this.register(session, trimmed);
    this.registrations.add(registration);
    try {
      await registration;
    } finally {
      this.registrations.delete(registration);
    }
  }

  private async register(session: string, token: string): Promise<void> {
    // Errors end here, so awaiting a promise from `registrations` does not throw.
    try {
      await this.api.registerPushToken(
        PUSH_DEVICE_NAME,
        this.localeTag(),
        this.platformName(),
        token,
      );
      // A registration that a sign-out overtook belongs to nobody now.
      if (this.authState.token === session) this.lastSyncedToken = token;
    } catch (error) {
      warn('Push token sync failed: ', error);
    }
  }

  /**
   * Runs inside `AuthState.logout` while the bearer token is still set: the unregister endpoint is a
   * member endpoint. Failures are ignored without a log line.
   */
  private unregisterBeforeSignOut = async (): Promise<void> => {
    // Set before waiting, so no new registration can start for this session while the open ones
    // finish.
    this.signingOutToken = this.authState.token;
    await Promise.allSettled([...this.registrations]);
    const token = this.lastSyncedToken;
    // Cleared before the request, so even when unregistering fails the next session registers the
    // token again.
    this.lastSyncedToken = null;
    if (token === null || json.trimText(token) === '') return;
    try {
      await this.api.unregisterPushToken(token);
    } catch {
      // Ignored.
    }
  };

  private async handleAuthChanged(): Promise<void> {
    if (!this.ready) return;
    if (!this.authState.token) {
      // Unregistered before the session let go of its token; now only forget.
      this.lastSyncedToken = null;
      // The sign-out is over; left set, this would block registrations if the same session token
      // were used again.
      this.signingOutToken = null;
      return;
    }
    await this.ensurePermissionAndSync();
  }

  private async fetchFcmToken(): Promise<string | null> {
    return this.push.getDeviceToken();
  }

  private requestNotificationPermission(): Promise<PushAuthorizationStatus> {
    return this.push.requestPermission();
  }

  /** "zh_TW", "en", or null when the device reports no language. */
  private localeTag(): string | null {
    // Codes are trimmed and put in one case before the alias lookup: "iw" with "BU" gives "he_MM",
    // and " EN " with "gb" gives "en_GB". A missing locale counts as an empty language and gives
    // null, even when a region is known.
    const primary = this.locale.primary();
    const rawLanguage = json.trimText(primary?.languageCode ?? '').toLowerCase();
    const language = LANGUAGE_ALIASES[rawLanguage] ?? rawLanguage;
    if (language === '') return null;
    const rawRegion = json.trimText(primary?.regionCode ?? '').toUpperCase();
    const region = REGION_ALIASES[rawRegion] ?? rawRegion;
    return region === '' ? language : `${language}_${region}`;
  }

  private platformName(): string {
    return PUSH_PLATFORM_NAME;
  }
}
