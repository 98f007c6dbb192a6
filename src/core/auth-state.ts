import { ApiException, type ApiClient, type JsonObject } from './api-client';
import { AuthUser } from './auth-user';
import type { FrontApi } from './front-api';
import * as json from './json';
import { Notifier } from './notifier';
import type { KeyValueStore } from '@/platform/secure-store/types';

export { AuthSessionData, AuthUser, type AuthUserFields } from './auth-user';

export const ACCESS_TOKEN_KEY = 'front_app_access_token';
export const CACHED_USER_KEY = 'front_app_cached_user';

export const MESSAGE_EMPTY_TOKEN = '登入 token 為空，請重新登入。';
export const MESSAGE_BAD_TOKEN = '登入 token 含有無效的字元，請重新登入。';
export const MESSAGE_REJECTED = '暫時無法向伺服器確認登入狀態，App 會保留本機登入。';
export const MESSAGE_UNCONFIRMED = '暫時無法確認登入狀態，請稍後重新整理。';
export const MESSAGE_SIGNED_OUT = '已登出。';
export const MESSAGE_NOT_SAVED = '無法在此裝置儲存登入狀態，關閉 App 後需要重新登入。';
export const MESSAGE_NOT_CLEARED =
  '已登出，但無法清除此裝置上儲存的登入資料，下次開啟 App 可能仍是登入狀態。';

// The characters of a bearer token; anything else cannot go into a request header.
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/=]+$/;
// Longer than any token the backend issues, and short enough for every request's header.
const MAX_TOKEN_LENGTH = 4096;

/** A trimmed token that can be sent as a bearer token. */
function isBearerToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && BEARER_TOKEN.test(token);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PLACEHOLDER_USER = new AuthUser({
  id: 0,
  name: '已登入會員',
  displayName: '已登入會員',
  email: '',
  userId: '',
  statusMessage: 'App 已保留登入狀態',
  gameRoleId: '',
  gameProfession: '',
  gameGender: '',
  universalVotePoints: 0,
  taskVotePoints: 0,
  creditSponsorDebtPoints: 0,
  showInSponsorRank: false,
  identityTagGuild: false,
  identityTagClub: false,
  lineLinked: false,
  discordLinked: true,
  frontAccessDisabled: false,
  requireProfileSetup: false,
  requireIdentityTagSetup: false,
  pictureUrl: null,
  avatarUrl: null,
  discordGuildMember: null,
  createdAt: null,
});

/** The session: token, cached profile, loading flag and one message. Changed only by its operations. */
export class AuthState extends Notifier {
  readonly api: FrontApi;
  readonly client: ApiClient;
  private readonly store: KeyValueStore;

  private currentToken: string | null = null;
  private loading = true;
  private profile: AuthUser | null = null;
  private currentMessage: string | null = null;
  private counter = 0;
  /** Raised each time the token is set or cleared; a refresh keeps only answers for its own. */
  private tokenEpoch = 0;
  /** False while the store may hold a token that is not this session's. */
  private storeMatches = true;
  /** Awaited by `logout` while the token is still held (push unregistration); failures ignored. */
  beforeSignOut: (() => Promise<void>) | null = null;

  constructor(api: FrontApi, client: ApiClient, store: KeyValueStore) {
    super();
    this.api = api;
    this.client = client;
    this.store = store;
  }

  get token(): string | null {
    return this.currentToken;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get cachedUser(): AuthUser | null {
    return this.profile;
  }

  get message(): string | null {
    return this.currentMessage;
  }

  get operationCounter(): number {
    return this.counter;
  }

  get user(): AuthUser | null {
    if (this.profile) return this.profile;
    return this.currentToken ? PLACEHOLDER_USER : null;
  }

  private isStale(operationId: number | null): boolean {
    return operationId !== null && this.counter !== operationId;
  }

  private setToken(token: string | null): void {
    this.currentToken = token;
    this.client.token = token;
    this.tokenEpoch++;
  }

  async load(): Promise<void> {
    const v = ++this.counter;
    this.loading = true;
    this.notifyListeners();
    let stored: string | null;
    try {
      stored = await this.store.read(ACCESS_TOKEN_KEY);
    } catch (error) {
      console.warn('Reading the stored session failed', error);
      stored = null;
    }
    if (this.counter !== v) return;
    const token = stored === null ? '' : json.trimText(stored);
    const usable = token !== '' && isBearerToken(token);
    if (token !== '' && !usable) {
      await this.deleteQuietly(ACCESS_TOKEN_KEY);
      if (this.counter !== v) return;
    }
    if (!usable) {
      this.clearInMemory();
      this.loading = false;
      if (token !== '') this.currentMessage = MESSAGE_BAD_TOKEN;
      this.notifyListeners();
      return;
    }
    this.setToken(token);
    const epoch = this.tokenEpoch;
    const cachedUser = await this.readCachedUser();
    // A sign-in with another token or a sign-out that overtook this read owns the session.
    if (this.tokenEpoch !== epoch) return;
    this.profile = cachedUser;
    this.loading = false;
    this.notifyListeners();
    await this.refresh({ operationId: v });
  }

  async signInWithToken(rawToken: string): Promise<void> {
    const v = ++this.counter;
    const token = json.trimText(rawToken);
    if (token === '' || !isBearerToken(token)) {
      this.currentMessage = token === '' ? MESSAGE_EMPTY_TOKEN : MESSAGE_BAD_TOKEN;
      this.notifyListeners();
      return;
    }
    // Another member's profile must not stay beside the new token.
    const otherMember = token !== this.currentToken;
    this.loading = true;
    if (otherMember) this.profile = null;
    this.setToken(token);
    this.notifyListeners();
    const saved = await this.saveToken(token, otherMember);
    if (this.counter !== v) return;
    await this.refresh({ operationId: v });
    if (saved || this.counter !== v) return;
    this.currentMessage = [MESSAGE_NOT_SAVED, this.currentMessage].filter(Boolean).join('\n');
    this.notifyListeners();
  }

  /** Stores the token; on failure, leaves no stored token beside a profile it does not own. */
  private async saveToken(token: string, otherMember: boolean): Promise<boolean> {
    try {
      if (otherMember) await this.store.delete(CACHED_USER_KEY);
      await this.store.write(ACCESS_TOKEN_KEY, token);
      this.storeMatches = true;
      return true;
    } catch (error) {
      console.warn('Saving the session failed', error);
      this.storeMatches = false;
      await this.deleteQuietly(ACCESS_TOKEN_KEY);
      return false;
    }
  }

  refresh = async ({ operationId = null }: { operationId?: number | null } = {}): Promise<void> => {
    if (!this.currentToken) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // An answer that arrives after a sign-out or another sign-in belongs to no one now.
    const epoch = this.tokenEpoch;
    const dropped = () => this.isStale(operationId) || this.tokenEpoch !== epoch;
    try {
      const session = await this.api.me();
      if (dropped()) return;
      this.profile = session.user;
      if (this.storeMatches) await this.writeCachedUser(session.user);
      if (dropped()) return;
      this.currentMessage = null;
    } catch (error) {
      if (dropped()) return;
      const rejected =
        error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
      this.currentMessage = rejected ? MESSAGE_REJECTED : MESSAGE_UNCONFIRMED;
    }
    this.loading = false;
    this.notifyListeners();
  };

  async logout(): Promise<void> {
    ++this.counter;
    this.loading = true;
    this.notifyListeners();
    if (this.currentToken) {
      try {
        await this.beforeSignOut?.();
      } catch {
        // Ignored: the sign-out goes on.
      }
      try {
        await this.api.logout();
      } catch {
        // The local session is cleared all the same.
      }
    }
    await this.clear();
  }

  /** Signs out on this device; a store that cannot delete is told in the message, not thrown. */
  async clear(): Promise<void> {
    ++this.counter;
    const tokenDeleted = await this.deleteQuietly(ACCESS_TOKEN_KEY);
    const profileDeleted = await this.deleteQuietly(CACHED_USER_KEY);
    this.storeMatches = tokenDeleted;
    this.clearInMemory();
    this.loading = false;
    this.currentMessage = tokenDeleted && profileDeleted ? MESSAGE_SIGNED_OUT : MESSAGE_NOT_CLEARED;
    this.notifyListeners();
  }

  setMessage(message: string | null): void {
    this.currentMessage = message;
    this.notifyListeners();
  }

  private async deleteQuietly(key: string): Promise<boolean> {
    try {
      await this.store.delete(key);
      return true;
    } catch (error) {
      console.warn(`Deleting ${key} failed`, error);
      return false;
    }
  }

  private async readCachedUser(): Promise<AuthUser | null> {
    let text: string | null;
    try {
      text = await this.store.read(CACHED_USER_KEY);
    } catch (error) {
      console.warn('Reading the cached profile failed', error);
      return null;
    }
    if (text === null || json.trimText(text) === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return isObject(value) ? AuthUser.fromJson(value) : null;
    } catch {
      await this.deleteQuietly(CACHED_USER_KEY);
      return null;
    }
  }

  private async writeCachedUser(user: AuthUser): Promise<void> {
    await this.store.write(CACHED_USER_KEY, JSON.stringify(user.toJson()));
  }

  private clearInMemory(): void {
    this.setToken(null);
    this.profile = null;
  }
}
