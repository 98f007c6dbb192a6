import { ApiException, type ApiClient, type JsonObject } from './api-client';
import * as dates from './dates';
import type { FrontApi } from './front-api';
import * as json from './json';
import { Notifier } from './notifier';
import type { KeyValueStore } from '@/platform/secure-store/types';

export const ACCESS_TOKEN_KEY = 'front_app_access_token';
export const CACHED_USER_KEY = 'front_app_cached_user';

export const MESSAGE_EMPTY_TOKEN = '登入 token 為空，請重新登入。';
export const MESSAGE_REJECTED = '暫時無法向伺服器確認登入狀態，App 會保留本機登入。';
export const MESSAGE_UNCONFIRMED = '暫時無法確認登入狀態，請稍後重新整理。';
export const MESSAGE_SIGNED_OUT = '已登出。';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null. */
function firstValue(source: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function rawText(source: JsonObject, ...keys: string[]): string {
  return json.textForm(firstValue(source, keys)) ?? '';
}

export interface AuthUserFields {
  id: number;
  name: string;
  displayName: string;
  email: string;
  userId: string;
  statusMessage: string;
  gameRoleId: string;
  gameProfession: string;
  gameGender: string;
  universalVotePoints: number;
  taskVotePoints: number;
  creditSponsorDebtPoints: number;
  showInSponsorRank: boolean;
  identityTagGuild: boolean;
  identityTagClub: boolean;
  lineLinked: boolean;
  discordLinked: boolean;
  frontAccessDisabled: boolean;
  requireProfileSetup: boolean;
  requireIdentityTagSetup: boolean;
  pictureUrl: string | null;
  avatarUrl: string | null;
  discordGuildMember: boolean | null;
  /** With `utc` set when the source carried a zone or an offset. */
  createdAt: dates.IsoDateTime | null;
}

export class AuthUser implements AuthUserFields {
  readonly id!: number;
  readonly name!: string;
  readonly displayName!: string;
  readonly email!: string;
  readonly userId!: string;
  readonly statusMessage!: string;
  readonly gameRoleId!: string;
  readonly gameProfession!: string;
  readonly gameGender!: string;
  readonly universalVotePoints!: number;
  readonly taskVotePoints!: number;
  readonly creditSponsorDebtPoints!: number;
  readonly showInSponsorRank!: boolean;
  readonly identityTagGuild!: boolean;
  readonly identityTagClub!: boolean;
  readonly lineLinked!: boolean;
  readonly discordLinked!: boolean;
  readonly frontAccessDisabled!: boolean;
  readonly requireProfileSetup!: boolean;
  readonly requireIdentityTagSetup!: boolean;
  readonly pictureUrl!: string | null;
  readonly avatarUrl!: string | null;
  readonly discordGuildMember!: boolean | null;
  readonly createdAt!: dates.IsoDateTime | null;

  constructor(fields: AuthUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(source: JsonObject): AuthUser {
    const flag = (key: string) => json.bool(firstValue(source, [key]));
    const count = (key: string) => json.int(firstValue(source, [key]));
    const createdText = json.nullableString(firstValue(source, ['created_at']));
    return new AuthUser({
      id: count('id'),
      name: rawText(source, 'name'),
      displayName: rawText(source, 'display_name', 'displayName'),
      email: rawText(source, 'email'),
      userId: rawText(source, 'user_id', 'userId'),
      statusMessage: rawText(source, 'status_message', 'statusMessage'),
      gameRoleId: rawText(source, 'game_role_id'),
      gameProfession: rawText(source, 'game_profession'),
      gameGender: rawText(source, 'game_gender'),
      universalVotePoints: count('universal_vote_points'),
      taskVotePoints: count('task_vote_points'),
      creditSponsorDebtPoints: count('credit_sponsor_debt_points'),
      showInSponsorRank: flag('show_in_sponsor_rank'),
      identityTagGuild: flag('identity_tag_guild'),
      identityTagClub: flag('identity_tag_club'),
      lineLinked: flag('line_linked'),
      discordLinked: flag('discord_linked'),
      frontAccessDisabled: flag('front_access_disabled'),
      requireProfileSetup: flag('require_profile_setup'),
      requireIdentityTagSetup: flag('require_identity_tag_setup'),
      pictureUrl: json.nullableString(firstValue(source, ['picture_url', 'pictureUrl'])),
      avatarUrl: json.nullableString(firstValue(source, ['avatar_url', 'avatar'])),
      discordGuildMember:
        'discord_guild_member' in source ? json.bool(source.discord_guild_member) : null,
      createdAt: createdText === null ? null : dates.parseIsoDateTime(createdText),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      display_name: this.displayName,
      email: this.email,
      user_id: this.userId,
      status_message: this.statusMessage,
      game_role_id: this.gameRoleId,
      game_profession: this.gameProfession,
      game_gender: this.gameGender,
      universal_vote_points: this.universalVotePoints,
      task_vote_points: this.taskVotePoints,
      credit_sponsor_debt_points: this.creditSponsorDebtPoints,
      show_in_sponsor_rank: this.showInSponsorRank,
      identity_tag_guild: this.identityTagGuild,
      identity_tag_club: this.identityTagClub,
      line_linked: this.lineLinked,
      discord_linked: this.discordLinked,
      front_access_disabled: this.frontAccessDisabled,
      require_profile_setup: this.requireProfileSetup,
      require_identity_tag_setup: this.requireIdentityTagSetup,
      picture_url: this.pictureUrl,
      avatar_url: this.avatarUrl,
      discord_guild_member: this.discordGuildMember,
      created_at: this.createdAt === null ? null : dates.toIsoString(this.createdAt),
    };
  }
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

function objectMember(source: JsonObject, key: string): JsonObject | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** The answer of the session check. */
export class AuthSessionData {
  constructor(readonly user: AuthUser) {}

  static fromJson(answer: JsonObject): AuthSessionData {
    const root = objectMember(answer, 'data') ?? answer;
    const userJson = objectMember(root, 'user') ?? objectMember(root, 'data') ?? {};
    return new AuthSessionData(AuthUser.fromJson(userJson));
  }
}

/** The session: token, cached profile, loading flag and one message. */
export class AuthState extends Notifier {
  readonly api: FrontApi;
  readonly client: ApiClient;
  private readonly store: KeyValueStore;

  token: string | null = null;
  isLoading = true;
  cachedUser: AuthUser | null = null;
  message: string | null = null;
  operationCounter = 0;
  /** Awaited by `logout` while the token is still held (push unregistration); failures ignored. */
  beforeSignOut: (() => Promise<void>) | null = null;

  constructor(api: FrontApi, client: ApiClient, store: KeyValueStore) {
    super();
    this.api = api;
    this.client = client;
    this.store = store;
  }

  get user(): AuthUser | null {
    if (this.cachedUser) return this.cachedUser;
    return this.token ? PLACEHOLDER_USER : null;
  }

  private isStale(operationId: number | null): boolean {
    return operationId !== null && this.operationCounter !== operationId;
  }

  async load(): Promise<void> {
    const v = ++this.operationCounter;
    this.isLoading = true;
    this.notifyListeners();
    let stored: string | null;
    try {
      stored = await this.store.read(ACCESS_TOKEN_KEY);
    } catch (error) {
      console.warn('Reading the stored session failed', error);
      stored = null;
    }
    if (this.operationCounter !== v) return;
    const token = stored === null ? '' : json.trimText(stored);
    if (token === '') {
      this._clearInMemory();
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.token = token;
    this.client.token = token;
    const cachedUser = await this._readCachedUser();
    // A sign-in with another token or a sign-out that overtook this read owns the session.
    if (this.token !== token) return;
    this.cachedUser = cachedUser;
    this.isLoading = false;
    this.notifyListeners();
    await this.refresh({ operationId: v });
  }

  async signInWithToken(rawToken: string): Promise<void> {
    const v = ++this.operationCounter;
    const token = json.trimText(rawToken);
    if (token === '') {
      this.message = MESSAGE_EMPTY_TOKEN;
      this.notifyListeners();
      return;
    }
    // Another member's profile must not stay beside the new token.
    const otherMember = token !== this.token;
    this.isLoading = true;
    if (otherMember) this.cachedUser = null;
    this.token = token;
    this.client.token = token;
    this.notifyListeners();
    if (otherMember) await this.store.delete(CACHED_USER_KEY);
    await this.store.write(ACCESS_TOKEN_KEY, token);
    if (this.operationCounter === v) await this.refresh({ operationId: v });
  }

  refresh = async ({ operationId = null }: { operationId?: number | null } = {}): Promise<void> => {
    if (!this.token) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    try {
      const session = await this.api.me();
      if (this.isStale(operationId)) return;
      this.cachedUser = session.user;
      await this._writeCachedUser(session.user);
      this.message = null;
    } catch (error) {
      if (this.isStale(operationId)) return;
      const rejected =
        error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
      this.message = rejected ? MESSAGE_REJECTED : MESSAGE_UNCONFIRMED;
    }
    if (this.isStale(operationId)) return;
    this.isLoading = false;
    this.notifyListeners();
  };

  async logout(): Promise<void> {
    ++this.operationCounter;
    this.isLoading = true;
    this.notifyListeners();
    if (this.token) {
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

  async clear(): Promise<void> {
    ++this.operationCounter;
    await this.store.delete(ACCESS_TOKEN_KEY);
    await this.store.delete(CACHED_USER_KEY);
    this._clearInMemory();
    this.isLoading = false;
    this.message = MESSAGE_SIGNED_OUT;
    this.notifyListeners();
  }

  setMessage(message: string | null): void {
    this.message = message;
    this.notifyListeners();
  }

  async _readCachedUser(): Promise<AuthUser | null> {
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
      await this.store
        .delete(CACHED_USER_KEY)
        .catch((error: unknown) =>
          console.warn('Removing the broken cached profile failed', error),
        );
      return null;
    }
  }

  async _writeCachedUser(user: AuthUser): Promise<void> {
    await this.store.write(CACHED_USER_KEY, JSON.stringify(user.toJson()));
  }

  _clearInMemory(): void {
    this.token = null;
    this.cachedUser = null;
    this.client.token = null;
  }
}
