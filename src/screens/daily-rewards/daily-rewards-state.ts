import { claimAshveilRewards, MAX_CLAIM_RESULTS, MAX_CLAIM_TEXT } from '@/core/ashveil-claim';
import {
  ASHVEIL_ACTIVE_PROFILE_KEY,
  ASHVEIL_AUTO_CLAIM_ENABLED_KEY,
  ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX,
  type AshveilClaimResult,
  ashveilProfileStorageKey,
  ashveilTodayKey,
} from '@/core/ashveil-rewards';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { openPageLink } from '@/core/link-launcher';
import { Notifier } from '@/core/notifier';
import type {
  PushNotificationService,
  PushPermissionState,
} from '@/core/push-notification-service';
import { parseWebAddress } from '@/core/web-address';
import type { CookieStore } from '@/platform/cookie-store/types';
import type { LinkOpener } from '@/platform/link-opener/types';
import type { KeyValueStore } from '@/platform/secure-store/types';
import type { GiftPageController } from '@/platform/web-view/types';

import {
  AshveilCookieProfile,
  AshveilRoleBinding,
  type CookieEntry,
  mergeCookieEntries,
  parseDocumentCookie,
} from './daily-rewards-models';
import {
  detectCurrentRoleBinding,
  documentCookieText,
  installAshveilLoginPopupFallback,
  restoreWebStorageProfile,
  saveWebStorageProfile,
  selectRole,
} from './gift-page-scripts';

/**
 * One key holds the list of slots; everything else about a slot sits under its own key, built from
 * the slot id and one of the suffixes below.
 */
export const PROFILES_KEY = 'ashveil_cookie_profiles';
/**
 * Both report stamps hold a day key instead of a flag, so they lapse by themselves when the day
 * changes.
 */
const SUCCESS_REPORTED_SUFFIX = 'ashveil_success_reported_date';
const COOKIE_REPORTED_SUFFIX = 'ashveil_cookie_reported_date';
const COOKIES_SUFFIX = 'cookies';
/**
 * Has to agree with the key the web-storage helpers use: saving goes through them, while
 * applyProfile and deleteActiveProfile reach the same entry through this suffix.
 */
const WEB_STORAGE_SUFFIX = 'web_storage';
const ROLE_BINDING_SUFFIX = 'role_binding';

/**
 * Counted from a finished page load to the snapshot of its cookies and storage.
 */
export const SNAPSHOT_DELAY_MS = 1000;
/**
 * Counted from the decision to claim automatically to the claim itself; the conditions are checked
 * again when it ends.
 */
export const CLAIM_DELAY_MS = 3000;

const AUTO_ON = '自動領取已開啟，官方頁面載入後會自動檢查一次。';
export const CLAIM_RESULT_CUT = `頁面回傳的結果過大，只保留前 ${MAX_CLAIM_RESULTS} 項、每段 ${MAX_CLAIM_TEXT} 字。`;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Trimmed: empty gives false; a lost login names the login, the gift icon or a cookie. */
export function looksLikeCookieExpired(text: string): boolean {
  // A plain substring test: "Please LOGIN again" matches through the lowered copy, "timeout" does
  // not. claim() asks this when a run brought no results, to decide whether to report a lost
  // login.
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const lower = trimmed.toLowerCase();
  return (
    trimmed.includes('登入') ||
    trimmed.includes('找不到禮包圖示') ||
    lower.includes('login') ||
    lower.includes('cookie')
  );
}

/** The stored slot list's slots with an id and a label; null for anything unreadable. */
export function parseProfiles(stored: string | null): AshveilCookieProfile[] {
  if (stored === null || stored.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) return [];
    // A list item that is no object is dropped without harming its neighbours, but an exception
    // from fromJson ends in the catch below and gives up the whole list.
    return decoded
      .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => AshveilCookieProfile.fromJson(json.map(item)))
      .filter((profile) => profile.id !== '' && profile.label !== '');
  } catch {
    // An empty list makes readProfiles store the default slot in place of the unreadable text.
    return [];
  }
}

export interface DailyRewardsSettings {
  giftPageUrl: string;
  /**
   * Compared as a plain prefix of the current address. It gates the web-storage restore, the
   * web-storage snapshot and the automatic claim.
   */
  gameSiteRoot: string;
  gameSiteDomain: string;
  /** The fixed addresses whose cookies a snapshot reads, after the gift page. */
  snapshotOrigins: readonly string[];
}

/** What the screen asks the member; each resolves with nothing when cancelled. */
export interface DailyRewardsDialogs {
  /**
   * `initial` is null when neither the page nor the slot offers a role. A result of undefined
   * means cancelled and leaves the stored binding alone.
   */
  roleBinding(initial: AshveilRoleBinding | null): Promise<AshveilRoleBinding | undefined>;
  addProfile(prefill: string): Promise<string | undefined>;
  /**
   * Deletion goes ahead on exactly `true`.
   */
  confirmDelete(label: string): Promise<boolean>;
}

export interface DailyRewardsDeps {
  api: FrontApi;
  authState: AuthState;
  push: PushNotificationService;
  store: KeyValueStore;
  cookies: CookieStore;
  controller: GiftPageController;
  linkOpener: LinkOpener;
  settings: DailyRewardsSettings;
  dialogs: DailyRewardsDialogs;
}

/**
 * Replaced as a whole on each change, so a reference taken earlier keeps its old values.
 */
export interface DailyRewardsView {
  pageLoading: boolean;
  claiming: boolean;
  autoClaimEnabled: boolean;
  pushBusy: boolean;
  /**
   * Null until the permission is known, and still null if asking for it failed.
   */
  pushState: PushPermissionState | null;
  profiles: readonly AshveilCookieProfile[];
  activeProfileId: string;
  roleBinding: AshveilRoleBinding | null;
  message: string;
  results: readonly AshveilClaimResult[];
}

/** The daily-rewards screen's state and flows; views read `view` and listen. */
export class DailyRewardsState extends Notifier {
  view: DailyRewardsView;
  /**
   * Cleared by close() and not raised again, so a closed state object cannot be reopened.
   */
  private shown = true;
  /**
   * Holds automatic claims back until the stored switch has been read; before that,
   * `autoClaimEnabled` is just its starting value.
   */
  private settingsLoaded = false;
  /**
   * The slot whose saved web storage still has to go into a page. Web storage belongs to an
   * origin, so it has to wait until a game-site page has loaded.
   */
  private pendingRestore: string | null = null;
  private restoring = false;
  /**
   * Keeps a second page load from starting role selection while an earlier one is still running.
   */
  private autoSelectingRole = false;
  private currentUrl: string;
  // Raised by every apply: a snapshot writes only within the generation it started in.
  private generation = 0;

  constructor(private readonly deps: DailyRewardsDeps) {
    super();
    this.currentUrl = deps.settings.giftPageUrl;
    // `pageLoading` starts true so that no automatic claim can begin before a page has loaded. The
    // slot id `default` stands until loadProfilesAndPage has picked the real one.
    this.view = {
      pageLoading: true,
      claiming: false,
      autoClaimEnabled: false,
      pushBusy: false,
      pushState: null,
      profiles: [],
      activeProfileId: 'default',
      roleBinding: null,
      message: '官方頁面載入後會依自動領取設定檢查禮包。',
      results: [],
    };
  }

  /** Starts the slots and the page, the switch, and the permission state. */
  open(): void {
    // The three run side by side. Switch and page may finish in either order: loadSettings and
    // pageFinished both call maybeAutoClaim, and the earlier call returns because the other
    // condition is still missing.
    void this.loadProfilesAndPage();
    void this.loadSettings();
    void this.loadPushPermission();
  }

  /** The screen is gone: no more state updates; running steps finish without them. */
  close(): void {
    this.shown = false;
  }

  get controller(): GiftPageController {
    return this.deps.controller;
  }

  get activeProfile(): AshveilCookieProfile {
    // Falls back to the first slot when the active id matches none, and to the built-in default
    // while the list is empty, so messages can read a label at any time.
    const { profiles, activeProfileId } = this.view;
    return (
      profiles.find((p) => p.id === activeProfileId) ?? profiles[0] ?? AshveilCookieProfile.default
    );
  }

  private set(changes: Partial<DailyRewardsView>): void {
    // After close() changes are dropped here, so flows may set messages without checking first.
    // They still check `shown` themselves before steps such as loading a page.
    if (!this.shown) return;
    this.view = { ...this.view, ...changes };
    this.notifyListeners();
  }

  /**
   * The default slot is read at the moment of the call. Work that began for a particular slot
   * passes its id, as the active one may have changed during an await.
   */
  private slotKey(suffix: string, slotId = this.view.activeProfileId): string {
    return ashveilProfileStorageKey(slotId, suffix);
  }

  private storeFailed(error: unknown): void {
    // Also ends the loading state: switchProfile raises it before touching the store, and after a
    // failure no page load may follow to lower it.
    this.set({ pageLoading: false, message: `官方帳號資料處理失敗：${errorText(error)}` });
  }

  // Page events

  pageStarted(url: string): void {
    // Taken at the start of the load, so onGameSite() and snapshots follow a navigation before it
    // has finished.
    this.currentUrl = url;
    this.set({ pageLoading: true });
  }

  navigationRequest(url: string): boolean {
    if (url === 'about:blank') {
      this.set({ message: '官方登入視窗被內嵌瀏覽器攔截，已保留原頁面，請再點一次登入。' });
      return false;
    }
    if (/^https?:/i.test(url)) return true;
    // Only web pages load in the view; any other address goes by the link opener's rules.
    void openPageLink(url, this.deps.linkOpener).catch(() => false);
    return false;
  }

  resourceError(description: string): void {
    this.set({ pageLoading: false, message: `頁面載入失敗：${description}` });
  }

  async pageFinished(url: string): Promise<void> {
    if (!this.shown) return;
    // Remembered because the steps below wait; each later one compares it with the slot active by
    // then.
    const id = this.view.activeProfileId;
    this.currentUrl = url;
    this.set({ pageLoading: false });
    const { controller, settings, store } = this.deps;
    await installAshveilLoginPopupFallback(controller, url, settings.gameSiteDomain);
    // A slot with saved web storage takes two passes: the first finished game-site page restores
    // and reloads, and the second finds nothing pending and goes on to snapshot, role and claim.
    // On a page outside the game site the restore stays pending.
    if (this.pendingRestore === id && !this.restoring && this.onGameSite()) {
      // Cleared before the attempt, so a failing restore is not repeated by the reload below,
      // which would otherwise loop.
      this.pendingRestore = null;
      this.restoring = true;
      try {
        await restoreWebStorageProfile(controller, store, id);
      } catch {
        // The page keeps its storage.
      } finally {
        this.restoring = false;
      }
      // The page started up without the restored values, so it is loaded again. Returning here
      // also skips the snapshot, which could store the state from before the restore took effect.
      await controller.reload().catch(() => {});
      return;
    }
    // The slot is checked when the timer fires: if the member switched within the second, this
    // snapshot would put another account's cookies into the old slot.
    setTimeout(() => {
      if (this.shown && this.view.activeProfileId === id) void this.saveProfile(id);
    }, SNAPSHOT_DELAY_MS);
    // Awaited so that the saved role has been tried before a claim can start.
    await this.maybeAutoSelectRole(id);
    void this.maybeAutoClaim();
  }

  private onGameSite(): boolean {
    return this.currentUrl.startsWith(this.deps.settings.gameSiteRoot);
  }

  // Settings

  private async loadSettings(): Promise<void> {
    let on = false;
    try {
      on = (await this.deps.store.read(ASHVEIL_AUTO_CLAIM_ENABLED_KEY)) === '1';
    } catch {
      // Off.
    }
    if (!this.shown) return;
    // Has to be raised before maybeAutoClaim is called below, which returns at once without it.
    this.settingsLoaded = true;
    this.set(on ? { autoClaimEnabled: true, message: AUTO_ON } : { autoClaimEnabled: false });
    void this.maybeAutoClaim();
  }

  async setAutoClaimEnabled(value: boolean): Promise<void> {
    try {
      // Stored first, so the switch on screen changes only once the new value has been kept.
      await this.deps.store.write(ASHVEIL_AUTO_CLAIM_ENABLED_KEY, value ? '1' : '0');
    } catch (error) {
      this.set({ message: `官方帳號資料處理失敗：${errorText(error)}` });
      return;
    }
    this.set({ autoClaimEnabled: value, message: value ? AUTO_ON : '自動領取已關閉。' });
    if (value && this.shown) {
      void this.loadPushPermission();
      // Forced: turning the switch on checks the page again even if the slot's stamp already says
      // today.
      void this.maybeAutoClaim(true);
    }
  }

  // Claims

  async maybeAutoClaim(force = false): Promise<void> {
    // A function, not a value, because it is asked twice and the view may change during the wait
    // between.
    const ready = () => this.view.autoClaimEnabled && !this.view.pageLoading && !this.view.claiming;
    if (!this.settingsLoaded || !ready() || !this.onGameSite()) return;
    let last: string | null = null;
    try {
      last = await this.deps.store.read(this.slotKey(ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX));
    } catch {
      // Unknown: try.
    }
    // The stamp belongs to the active slot, so a claim for one account does not hold back another
    // on the same day.
    if (!force && last === ashveilTodayKey()) {
      this.set({ message: '今天已自動檢查過。' });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, CLAIM_DELAY_MS));
    // Two calls may be waiting at once. The first to wake sets `claiming` as soon as it enters
    // claim(), so the second finds ready() false.
    if (this.shown && ready()) await this.claim();
  }

  /**
   * Kept apart from `view.claiming`, which stops changing after close(); this flag still blocks a
   * second run then.
   */
  private claimRunning = false;

  async claim(): Promise<void> {
    if (this.claimRunning) return;
    this.claimRunning = true;
    this.set({ claiming: true, message: '自動領取正在檢查官方禮包頁面...', results: [] });
    try {
      const outcome = await claimAshveilRewards(this.deps.controller);
      const { results, error, cut } = outcome;
      const count = results.length;
      const summary =
        error !== ''
          ? error
          : count > 0
            ? `已完成檢查，共 ${count} 個禮包項目。`
            : '這次沒有找到可領取的禮包。';
      this.set({ results, message: cut ? `${summary}\n${CLAIM_RESULT_CUT}` : summary });
      // The slot is the one the run ended on.
      const slotId = this.view.activeProfileId;
      await this.reportClaimSuccess(results, slotId);
      if (count === 0 && looksLikeCookieExpired(error))
        await this.reportCookieExpired(error, slotId);
      await this.saveProfile(slotId);
      if (count > 0) {
        await this.deps.store.write(
          this.slotKey(ASHVEIL_LAST_AUTO_CLAIM_DATE_SUFFIX, slotId),
          ashveilTodayKey(),
        );
      }
    } catch (error) {
      this.set({ message: `執行領取腳本失敗：${errorText(error)}` });
    } finally {
      this.claimRunning = false;
      this.set({ claiming: false });
    }
  }

  private async reportClaimSuccess(
    results: readonly AshveilClaimResult[],
    slotId: string,
  ): Promise<void> {
    // With three results of which one has status `success`, one item is sent; with none, or
    // without a login token, nothing is sent and no stamp is written.
    const items = results.filter((r) => r.status === 'success').map((r) => r.toJson());
    if (items.length === 0 || !this.deps.authState.token) return;
    await this.reportOnce(slotId, SUCCESS_REPORTED_SUFFIX, (token) =>
      this.deps.api.reportAshveilClaimSuccess(token, items),
    );
  }

  private async reportCookieExpired(reason: string, slotId: string): Promise<void> {
    if (!this.deps.authState.token) return;
    await this.reportOnce(slotId, COOKIE_REPORTED_SUFFIX, (token) =>
      this.deps.api.reportAshveilCookieExpired(token, reason),
    );
  }

  /** Sends a report unless the slot's stamp says today; stamps only after it went through. */
  private async reportOnce(
    slotId: string,
    suffix: string,
    send: (pushToken: string | null) => Promise<unknown>,
  ): Promise<void> {
    try {
      // Read once, so a report sent just before midnight is stamped with the day it began on.
      const day = ashveilTodayKey();
      const key = this.slotKey(suffix, slotId);
      if ((await this.deps.store.read(key)) === day) return;
      // The push token may be null; the report is sent all the same.
      await send(await this.deps.push.currentToken());
      await this.deps.store.write(key, day);
    } catch {
      // Tried again on the next run.
    }
  }

  // Role binding

  private async readRoleBinding(slotId: string): Promise<AshveilRoleBinding | null> {
    // A failing store read reaches the caller, while stored text that cannot be used counts as no
    // binding.
    const stored = await this.deps.store.read(this.slotKey(ROLE_BINDING_SUFFIX, slotId));
    if (stored === null || stored.trim() === '') return null;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      return AshveilRoleBinding.fromJson(json.map(decoded));
    } catch {
      return null;
    }
  }

  async saveCurrentRoleBinding(): Promise<void> {
    if (this.view.claiming || this.view.pageLoading) return;
    const detected = await detectCurrentRoleBinding(this.deps.controller);
    if (!this.shown) return;
    // A role found on the page takes precedence over the saved one as the dialog's starting value.
    const binding = await this.deps.dialogs.roleBinding(detected ?? this.view.roleBinding);
    if (binding === undefined) return;
    try {
      await this.deps.store.write(
        this.slotKey(ROLE_BINDING_SUFFIX),
        JSON.stringify(binding.toJson()),
      );
    } catch (error) {
      this.set({ message: `官方帳號資料處理失敗：${errorText(error)}` });
      return;
    }
    // Set after the write succeeded, so the screen does not show a binding that would be gone at
    // the next start.
    this.set({
      roleBinding: binding,
      message: `已保存「${this.activeProfile.label}」的角色：${binding.label}。`,
    });
  }

  async clearCurrentRoleBinding(): Promise<void> {
    if (this.view.claiming) return;
    try {
      await this.deps.store.delete(this.slotKey(ROLE_BINDING_SUFFIX));
    } catch (error) {
      this.set({ message: `官方帳號資料處理失敗：${errorText(error)}` });
      return;
    }
    this.set({
      roleBinding: null,
      message: `已清除「${this.activeProfile.label}」的角色綁定，請在官方頁重新選擇後再保存。`,
    });
  }

  private async maybeAutoSelectRole(slotId: string): Promise<void> {
    if (this.autoSelectingRole || slotId !== this.view.activeProfileId) return;
    this.autoSelectingRole = true;
    try {
      // The view has no binding until the slot has finished loading, or if none was saved; the
      // store is asked in that case.
      const binding = this.view.roleBinding ?? (await this.readRoleBinding(slotId));
      // Both names are needed to choose on the page. A binding with just a role name is valid
      // elsewhere but skipped here.
      if (!binding || binding.serverName.trim() === '' || binding.roleName.trim() === '') return;
      const result = await selectRole(this.deps.controller, binding);
      // Selection can run for a long time, so the screen may have closed or the slot changed
      // before the answer arrives.
      if (!this.shown || slotId !== this.view.activeProfileId || result === null) return;
      // Tested before the clicks: `{ serverClicked: true, roleReason: 'role_empty' }` reports the
      // empty role list, not a successful attempt.
      if (result.roleReason === 'role_empty') {
        this.set({
          message: '官方頁目前顯示此伺服器沒有角色資料，請確認伺服器或先手動刷新角色列表。',
        });
      } else if (result.serverClicked === true || result.roleClicked === true) {
        this.set({ message: `已嘗試自動選擇角色：${binding.label}。` });
      }
    } catch {
      // The message stays.
    } finally {
      this.autoSelectingRole = false;
    }
  }

  // Push permission

  private async loadPushPermission(): Promise<void> {
    try {
      const state = await this.deps.push.permissionState();
      this.set({ pushState: state });
    } catch {
      // Unknown: no banner.
    }
  }

  async requestPushPermission(): Promise<void> {
    if (this.view.pushBusy) return;
    this.set({ pushBusy: true });
    try {
      const state = await this.deps.push.requestPermissionAndSync();
      if (!this.shown) return;
      this.set({ pushState: state });
      // When permission is still off after asking, the system settings are where the member can
      // turn it on. The button stays busy until that call returns.
      if (!state.enabled) await this.deps.linkOpener.openAppSettings();
    } catch {
      // Nothing to show.
    } finally {
      this.set({ pushBusy: false });
    }
  }

  // App bar

  async reload(): Promise<void> {
    // Snapshot first, so the login is kept as it stood before the page starts over.
    await this.saveProfile(this.view.activeProfileId);
    await this.deps.controller.reload().catch(() => {});
  }

  async openOriginalSite(): Promise<void> {
    await this.saveProfile(this.view.activeProfileId);
    await this.deps.linkOpener.openExternal(this.deps.settings.giftPageUrl).catch(() => false);
  }

  // Slots

  private async readProfiles(): Promise<AshveilCookieProfile[]> {
    const list = parseProfiles(await this.deps.store.read(PROFILES_KEY));
    if (list.length > 0) return list;
    const fallback = [AshveilCookieProfile.default];
    // Guarantees callers at least one slot, which is why loadProfilesAndPage can fall back to
    // `profiles[0]`.
    await this.writeProfiles(fallback);
    return fallback;
  }

  private writeProfiles(list: readonly AshveilCookieProfile[]): Promise<void> {
    return this.deps.store.write(PROFILES_KEY, JSON.stringify(list.map((p) => p.toJson())));
  }

  private async loadProfilesAndPage(): Promise<void> {
    try {
      const profiles = await this.readProfiles();
      const stored = await this.deps.store.read(ASHVEIL_ACTIVE_PROFILE_KEY);
      // A stored id that is no longer in the list, or none at all, selects the first slot.
      const id = profiles.some((p) => p.id === stored) ? (stored as string) : profiles[0].id;
      // Must finish before loadUrl, so that the first request already carries this slot's cookies.
      await this.applyProfile(id);
      const roleBinding = await this.readRoleBinding(id);
      if (!this.shown) return;
      // Two steps on purpose: the message reads activeProfile, which finds the new label once the
      // list and id are in the view.
      this.set({ profiles, activeProfileId: id, roleBinding });
      this.set({ message: `已載入「${this.activeProfile.label}」的官方網站登入資料。` });
      await this.deps.controller.loadUrl(this.deps.settings.giftPageUrl);
    } catch (error) {
      this.storeFailed(error);
    }
  }

  /** Empties the web view and puts the slot's saved login into it. */
  private async applyProfile(slotId: string): Promise<void> {
    // Raised before the first await, so a snapshot already under way cannot store the emptied web
    // view, or the next slot's login, under the old slot.
    this.generation++;
    const { store, cookies, controller } = this.deps;
    const webStorage = await store.read(this.slotKey(WEB_STORAGE_SUFFIX, slotId));
    // Web storage is just noted here; pageFinished puts it in once a game-site page is there to
    // take it.
    this.pendingRestore = webStorage !== null && webStorage.trim() !== '' ? slotId : null;
    await cookies.clearAll();
    await controller.clearLocalStorage();
    await controller.clearCache();
    const saved = await store.read(this.slotKey(COOKIES_SUFFIX, slotId));
    try {
      const entries: unknown = saved === null || saved.trim() === '' ? [] : JSON.parse(saved);
      for (const item of Array.isArray(entries) ? entries : []) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
        const entry = json.map(item);
        const name = (json.textForm(entry.name) ?? '').trim();
        const domain = (json.textForm(entry.domain) ?? '').trim();
        // A missing path and one that is blank after trimming both become `/`. An entry without a
        // name or domain is skipped, since it could not be placed.
        const path = (json.textForm(entry.path) ?? '/').trim() || '/';
        if (name === '' || domain === '') continue;
        await cookies.setCookie({ name, value: json.textForm(entry.value) ?? '', domain, path });
      }
    } catch {
      // The rest of the slot's cookies stay unset.
    }
    // Written last: if a store read or a clearing step above throws, the previously active slot
    // remains the stored one.
    await store.write(ASHVEIL_ACTIVE_PROFILE_KEY, slotId);
  }

  /** The addresses a snapshot reads: the current page's origin first, one per scheme and host. */
  snapshotUris(): string[] {
    const { giftPageUrl, snapshotOrigins } = this.deps.settings;
    const current = parseWebAddress(this.currentUrl);
    const all = [
      ...(current && current.host !== '' ? [current.origin] : []),
      giftPageUrl,
      ...snapshotOrigins,
    ];
    const seen = new Set<string>();
    return all.filter((uri) => {
      const address = parseWebAddress(uri);
      // An entry that does not parse is compared by its full text.
      const key = address ? `${address.scheme}://${address.host}` : uri;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  /** Copies the web view's cookies and web storage into the slot, unless a slot was applied meanwhile. */
  async saveProfile(slotId: string): Promise<void> {
    // Compared again after the waits below; a difference means the web view now belongs to another
    // slot.
    const generation = this.generation;
    const { store, cookies, controller, settings } = this.deps;
    try {
      const entries: CookieEntry[] = [];
      for (const uri of this.snapshotUris()) {
        const host = parseWebAddress(uri)?.host ?? '';
        for (const cookie of await cookies.getCookies(uri)) {
          entries.push({
            name: cookie.name,
            value: cookie.value,
            domain: cookie.domain ?? host,
            path: cookie.path ?? '/',
          });
        }
      }
      // `document.cookie` gives names and values without a domain, so the host of the current page
      // is supplied, or the gift page's when the current address has none.
      const current = parseWebAddress(this.currentUrl);
      const pageHost =
        current && current.host !== ''
          ? current.host
          : (parseWebAddress(settings.giftPageUrl)?.host ?? '');
      const text = await documentCookieText(controller);
      if (text.trim() !== '') entries.push(...parseDocumentCookie(text, pageHost));
      // Checked right before the write, after the last await, so cookies gathered across a slot
      // change are thrown away.
      if (generation === this.generation) {
        await store.write(
          this.slotKey(COOKIES_SUFFIX, slotId),
          JSON.stringify(mergeCookieEntries(entries)),
        );
      }
    } catch {
      // The slot keeps its saved cookies.
    }
    // Web storage only from a game-site page, and only within the same generation.
    if (generation === this.generation && this.onGameSite()) {
      // saveWebStorageProfile waits for a page script before it writes, so the check has to sit in
      // the store it is given. If the snapshot began in generation 4 and a slot was applied
      // meanwhile, making it 5, the write resolves without storing anything.
      const guarded: KeyValueStore = {
        read: (key) => store.read(key),
        delete: (key) => store.delete(key),
        write: (key, value) =>
          generation === this.generation ? store.write(key, value) : Promise.resolve(),
      };
      await saveWebStorageProfile(controller, guarded, slotId);
    }
  }

  async addProfile(): Promise<void> {
    if (this.view.claiming) return;
    // With two slots the suggested name is `帳號 3`.
    const name = (
      await this.deps.dialogs.addProfile(`帳號 ${this.view.profiles.length + 1}`)
    )?.trim();
    // Cancelled and blank names both stop here. Claiming is tested again because a run may have
    // started while the dialog was open.
    if (!name || this.view.claiming) return;
    try {
      // The old slot has to be saved before applyProfile wipes the web view.
      await this.saveProfile(this.view.activeProfileId);
      // The id is the current time in milliseconds as text; the slot's storage keys are built from
      // it, and the label plays no part in them.
      const profile = new AshveilCookieProfile(String(Date.now()), name);
      const profiles = [...this.view.profiles, profile];
      await this.writeProfiles(profiles);
      await this.applyProfile(profile.id);
      if (!this.shown) return;
      this.set({
        profiles,
        activeProfileId: profile.id,
        roleBinding: null,
        results: [],
        message: `已新增「${name}」，請在官方頁登入並選擇角色。`,
      });
      await this.deps.controller.loadUrl(this.deps.settings.giftPageUrl);
    } catch (error) {
      this.storeFailed(error);
    }
  }

  async switchProfile(slotId: string): Promise<void> {
    if (slotId === this.view.activeProfileId || this.view.claiming) return;
    // The raised loading flag also keeps an automatic claim from starting while the logins are
    // being exchanged.
    this.set({ pageLoading: true, message: '正在切換官方帳號資料...', results: [] });
    try {
      // Order matters: save the old slot, apply the new one, then load the page with its cookies.
      await this.saveProfile(this.view.activeProfileId);
      await this.applyProfile(slotId);
      const roleBinding = await this.readRoleBinding(slotId);
      if (!this.shown) return;
      this.set({ activeProfileId: slotId, roleBinding });
      this.set({ message: `已切換到「${this.activeProfile.label}」。` });
      await this.deps.controller.loadUrl(this.deps.settings.giftPageUrl);
    } catch (error) {
      this.storeFailed(error);
    }
  }

  async deleteActiveProfile(): Promise<void> {
    // The last remaining slot cannot be deleted.
    if (this.view.profiles.length < 2 || this.view.claiming) return;
    const deleted = this.activeProfile;
    if ((await this.deps.dialogs.confirmDelete(deleted.label)) !== true) return;
    if (this.view.claiming) return;
    const { store } = this.deps;
    try {
      // No snapshot is taken first, unlike when switching, because it would write back the entries
      // being removed.
      for (const suffix of [COOKIES_SUFFIX, WEB_STORAGE_SUFFIX, ROLE_BINDING_SUFFIX]) {
        await store.delete(this.slotKey(suffix, deleted.id));
      }
      const profiles = this.view.profiles.filter((p) => p.id !== deleted.id);
      await this.writeProfiles(profiles);
      const next = profiles[0];
      // Besides filling in the next login, this raises the generation, so a snapshot still running
      // for the deleted slot no longer writes its cookies or web storage.
      await this.applyProfile(next.id);
      const roleBinding = await this.readRoleBinding(next.id);
      if (!this.shown) return;
      this.set({
        profiles,
        activeProfileId: next.id,
        roleBinding,
        results: [],
        message: `已刪除「${deleted.label}」，並切換到「${next.label}」。`,
      });
      await this.deps.controller.loadUrl(this.deps.settings.giftPageUrl);
    } catch (error) {
      this.storeFailed(error);
    }
  }
}
