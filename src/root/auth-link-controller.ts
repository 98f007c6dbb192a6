import {
  ASHVEIL_ACTIVE_PROFILE_KEY,
  ASHVEIL_AUTO_CLAIM_ENABLED_KEY,
  ASHVEIL_DEFAULT_PROFILE_ID,
  ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX,
  ashveilProfileStorageKey,
  ashveilTodayKey,
} from '@/core/ashveil-rewards';
import type { AuthState } from '@/core/auth-state';
import * as json from '@/core/json';
import type { DeepLinkSource, LinkSubscription } from '@/platform/deep-links';
import type { KeyValueStore } from '@/platform/secure-store';

import { isSignInLink } from './route-params';

export const ACCOUNT_PATH = '/account';
export const DAILY_REWARDS_PATH = '/member/daily-rewards';
/** The lifecycle state of an app in the foreground. */
export const RESUMED = 'active';
export const LINK_HANDLING_DELAY_MS = 150;

/** Written before the browser sign-in opens; a token link is taken only while it is fresh. */
export const PENDING_SIGN_IN_KEY = 'front_app_pending_sign_in';
export const PENDING_SIGN_IN_MAX_AGE_MS = 15 * 60 * 1000;

export const MESSAGE_LINK_ERROR = '登入回到 App 時發生錯誤，請重新登入。';
export const MESSAGE_SIGN_IN_FAILED = 'Discord 登入失敗。';
export const MESSAGE_NO_TOKEN = 'Discord 登入沒有取得 token，請重新登入。';
export const MESSAGE_NOT_STARTED_HERE = '這個登入連結不是由本 App 發起，已略過。';

export interface AppRouter {
  /** Goes to a location, replacing the shown page. */
  replace(path: string): void;
  /** The path of the current location. */
  currentPath(): string;
}

/** Time and the one-shot callbacks of the link handling; each scheduler returns its cancel. */
export interface LinkClock {
  now(): number;
  after(ms: number, callback: () => void): () => void;
  afterNextFrame(callback: () => void): () => void;
}

export const systemClock: LinkClock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  afterNextFrame(callback) {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  },
};

export type LinkSession = Pick<AuthState, 'isLoading' | 'token' | 'setMessage' | 'signInWithToken'>;

export interface AuthLinkControllerOptions {
  store: KeyValueStore;
  router: AppRouter;
  clock: LinkClock;
  links: DeepLinkSource;
  /** The session; read when needed, so that it can come into being after this object. */
  session: () => LinkSession;
  /** The update-check seam, run after the first frame and after every resume. */
  checkForUpdate: () => void;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The decoded value of a query parameter of `link` (the first one of that name), or null. */
export function queryParameter(link: string, name: string): string | null {
  const beforeFragment = link.split('#', 1)[0];
  const start = beforeFragment.indexOf('?');
  if (start < 0) return null;
  for (const pair of beforeFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
    if (key === name) return equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1));
  }
  return null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The root's sign-in link queue (launch link, later links and the router's redirect), its
 * foreground gate, and the daily-rewards launch hook.
 */
export class AuthLinkController {
  queuedAuthLink: string | null = null;
  handlingAuthLink = false;
  readonly handledAuthLinks = new Set<string>();
  lifecycleState: string = RESUMED;
  dailyRewardsLaunchChecked = false;
  linkSubscription: LinkSubscription | null = null;

  private readonly store: KeyValueStore;
  private readonly router: AppRouter;
  private readonly clock: LinkClock;
  private readonly links: DeepLinkSource;
  private readonly session: () => LinkSession;
  private readonly checkForUpdate: () => void;
  private mounted = false;
  private disposed = false;
  private readonly pending = new Set<() => void>();

  constructor(options: AuthLinkControllerOptions) {
    this.store = options.store;
    this.router = options.router;
    this.clock = options.clock;
    this.links = options.links;
    this.session = options.session;
    this.checkForUpdate = options.checkForUpdate;
  }

  /** The root view's mount state; a waiting link is flushed when the view comes (back). */
  setMounted(mounted: boolean): void {
    this.mounted = mounted && !this.disposed;
    if (this.mounted) this.flushQueuedAuthLink();
  }

  onLifecycleChange(state: string): void {
    this.lifecycleState = state;
    if (state !== RESUMED) return;
    this.flushQueuedAuthLink();
    this.afterNextFrame(() => {
      if (this.mounted) this.checkForUpdate();
    });
  }

  /** Follows the receiver's later links for the life of the root. */
  subscribe(): void {
    if (this.linkSubscription || this.disposed) return;
    this.linkSubscription = this.links.subscribe(
      (link) => this.queueIncomingLink(link),
      () => this.reportLinkError(),
    );
  }

  /** After the first frame: read the launch link, then start the update check. */
  afterFirstFrame(): void {
    this.afterNextFrame(() => {
      void this.loadInitialLink();
      this.checkForUpdate();
    });
  }

  /** The router's redirect: a sign-in link is queued and shows "/account"; null leaves it alone. */
  redirect(location: string): string | null {
    if (!isSignInLink(location)) return null;
    this.queueIncomingLink(location);
    return ACCOUNT_PATH;
  }

  /**
   * Records that this app is about to open the browser sign-in; the token link that comes back is
   * accepted only within 15 minutes of this. Never rejects.
   */
  async beginBrowserSignIn(): Promise<void> {
    try {
      await this.store.write(PENDING_SIGN_IN_KEY, String(Math.trunc(this.clock.now())));
    } catch (error) {
      console.warn(`Recording the pending sign-in failed: ${errorText(error)}`);
    }
  }

  queueIncomingLink(link: string): void {
    if (!isSignInLink(link)) return;
    this.queuedAuthLink = link;
    this.flushQueuedAuthLink();
  }

  flushQueuedAuthLink(): void {
    if (!this.canHandleLinks() || this.queuedAuthLink === null || this.handlingAuthLink) return;
    this.afterNextFrame(() => void this.handleQueuedAuthLinkAfterResume());
  }

  async handleQueuedAuthLinkAfterResume(): Promise<void> {
    if (!this.canHandleLinks() || this.queuedAuthLink === null || this.handlingAuthLink) return;
    if (!(await this.wait(LINK_HANDLING_DELAY_MS))) return;
    // Still in the foreground? Otherwise the link waits for the next resume.
    if (!this.canHandleLinks()) return;
    const link = this.queuedAuthLink;
    if (link === null || this.handlingAuthLink) return;
    this.queuedAuthLink = null;
    this.handlingAuthLink = true;
    try {
      await this.handleIncomingLink(link);
    } catch (error) {
      // The link stays handled; nothing is shown and no navigation happens.
      console.warn(`Handling a sign-in link failed: ${errorText(error)}`);
    } finally {
      this.handlingAuthLink = false;
      if (this.queuedAuthLink !== null) this.flushQueuedAuthLink();
    }
  }

  /** Takes effect once per full link text. */
  async handleIncomingLink(link: string): Promise<void> {
    if (!isSignInLink(link)) return;
    if (this.handledAuthLinks.has(link)) return;
    this.handledAuthLinks.add(link);
    const session = this.session();
    // Any sign-in link answers the pending sign-in, so the marker is used up by each one.
    const started = await this.takePendingSignIn();
    const error = queryParameter(link, 'error');
    if (error !== null && error !== '') {
      session.setMessage(queryParameter(link, 'message') ?? MESSAGE_SIGN_IN_FAILED);
    } else {
      const token = queryParameter(link, 'token');
      if (token === null || json.trimText(token) === '') {
        session.setMessage(MESSAGE_NO_TOKEN);
      } else if (started) {
        await session.signInWithToken(token);
      } else {
        session.setMessage(MESSAGE_NOT_STARTED_HERE);
      }
    }
    this.goToAccount();
  }

  async loadInitialLink(): Promise<void> {
    let link: string | null;
    try {
      link = await this.links.initialLink();
    } catch {
      if (!this.disposed) this.reportLinkError();
      return;
    }
    if (link && !this.disposed) this.queueIncomingLink(link);
  }

  goToAccount(): void {
    this.afterNextFrame(() => {
      if (this.mounted) this.router.replace(ACCOUNT_PATH);
    });
  }

  /** Once per process, with a token, no link waiting: open the daily rewards when a claim is due. */
  async maybeOpenDailyRewardsOnLaunch(): Promise<void> {
    if (this.dailyRewardsLaunchChecked) return;
    const session = this.session();
    if (session.isLoading || !session.token) return;
    if (this.handlingAuthLink || this.queuedAuthLink !== null) return;
    // Set before the first read, so that overlapping notifications decide only once.
    this.dailyRewardsLaunchChecked = true;
    try {
      if ((await this.store.read(ASHVEIL_AUTO_CLAIM_ENABLED_KEY)) !== '1') return;
      const slotId =
        (await this.store.read(ASHVEIL_ACTIVE_PROFILE_KEY)) ?? ASHVEIL_DEFAULT_PROFILE_ID;
      const lastClaim = await this.store.read(
        ashveilProfileStorageKey(slotId, ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX),
      );
      if (lastClaim === ashveilTodayKey()) return;
    } catch (error) {
      console.warn(`The daily-rewards launch check failed: ${errorText(error)}`);
      return;
    }
    this.afterNextFrame(() => {
      if (!this.mounted) return;
      const path = this.router.currentPath();
      if (path === DAILY_REWARDS_PATH || path.startsWith(ACCOUNT_PATH)) return;
      this.router.replace(DAILY_REWARDS_PATH);
    });
  }

  /** Cancels the link subscription and every waiting callback. */
  dispose(): void {
    this.disposed = true;
    this.mounted = false;
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    for (const cancel of [...this.pending]) cancel();
    this.pending.clear();
  }

  private canHandleLinks(): boolean {
    return this.mounted && this.lifecycleState === RESUMED;
  }

  private reportLinkError(): void {
    this.session().setMessage(MESSAGE_LINK_ERROR);
    this.goToAccount();
  }

  /** True for a marker younger than 15 minutes; the marker is used up either way. */
  private async takePendingSignIn(): Promise<boolean> {
    let stamp: string | null = null;
    try {
      stamp = await this.store.read(PENDING_SIGN_IN_KEY);
    } catch (error) {
      console.warn(`Reading the pending sign-in failed: ${errorText(error)}`);
    }
    try {
      await this.store.delete(PENDING_SIGN_IN_KEY);
    } catch (error) {
      console.warn(`Removing the pending sign-in failed: ${errorText(error)}`);
    }
    if (stamp === null || !/^\d+$/.test(stamp)) return false;
    const age = this.clock.now() - Number(stamp);
    return age >= 0 && age < PENDING_SIGN_IN_MAX_AGE_MS;
  }

  private afterNextFrame(callback: () => void): void {
    if (this.disposed) return;
    const cancelFrame = this.clock.afterNextFrame(() => {
      this.pending.delete(cancelFrame);
      callback();
    });
    this.pending.add(cancelFrame);
  }

  /** Resolves true after `ms`, or false when the controller is disposed first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve(false);
      const cancelTimer = this.clock.after(ms, () => {
        this.pending.delete(cancel);
        resolve(true);
      });
      const cancel = () => {
        cancelTimer();
        resolve(false);
      };
      this.pending.add(cancel);
    });
  }
}
