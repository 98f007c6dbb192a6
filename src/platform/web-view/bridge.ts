import { parseWebAddress } from '@/core/web-address';

import {
  NO_PAGE,
  PAGE_RELOADED,
  SCRIPT_TIMED_OUT,
  SCRIPT_TIMEOUT_MS,
  VIEW_CLOSED,
  type GiftPageController,
  type ScriptOptions,
} from './types';

/** What a script call embeds, and what its answer must carry back. */
export interface ScriptCall {
  id: string;
  nonce: string;
}

/** The mounted view as the controller drives it; each method throws when the page cannot take it. */
export interface PageDriver {
  /** Whether a page has been asked for yet. */
  hasPage(): boolean;
  load(url: string): void;
  reload(): void;
  run(script: string): void;
  /** Runs the script and has the page post `{id, nonce, ok, value | error}` back. */
  runForResult(script: string, call: ScriptCall): void;
  clearLocalStorage(): void;
  clearCache(): void;
}

/** Where a message came from: its origin, and whether the view's own page sent it. */
export interface MessageSource {
  origin: string | null;
  ownFrame: boolean;
}

interface PendingCall {
  nonce: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return isObject(data) ? data : null;
  try {
    const decoded: unknown = JSON.parse(data);
    return isObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const errorText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : '腳本執行失敗。';

/**
 * The controller both platforms share: it keeps the pending calls and settles each only with an
 * answer that carries its id and nonce, from the view's own page, on a trusted origin.
 */
export class GiftPageControllerCore implements GiftPageController {
  private driver: PageDriver | null = null;
  private readonly pending = new Map<string, PendingCall>();
  private readonly trusted: ReadonlySet<string>;
  private readonly newId: () => string;

  constructor(options: { trustedOrigins: readonly string[]; newId: () => string }) {
    this.newId = options.newId;
    this.trusted = new Set(
      options.trustedOrigins.flatMap((address) => parseWebAddress(address)?.origin ?? []),
    );
  }

  /** The view hands itself over on mount; the returned function is its unmount. */
  attach(driver: PageDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = null;
      this.rejectAll(VIEW_CLOSED);
    };
  }

  /** A new page starts: nothing asked of the old one can answer any more. */
  pageStarted(): void {
    this.rejectAll(PAGE_RELOADED);
  }

  /** A message from the page; settles a pending call only when every check passes. */
  receive(data: unknown, source: MessageSource): void {
    if (!source.ownFrame || source.origin === null) return;
    const origin = parseWebAddress(source.origin)?.origin;
    if (origin === undefined || !this.trusted.has(origin)) return;
    const message = readMessage(data);
    if (message === null || typeof message.id !== 'string') return;
    const call = this.pending.get(message.id);
    if (call === undefined || message.nonce !== call.nonce) return;
    this.finish(message.id);
    if (message.ok === true) call.resolve(message.value ?? null);
    else call.reject(new Error(errorText(message.error)));
  }

  async loadUrl(url: string): Promise<void> {
    this.need().load(url);
  }

  async reload(): Promise<void> {
    this.needPage().reload();
  }

  async runScript(script: string): Promise<void> {
    this.needPage().run(script);
  }

  runScriptForResult(script: string, options: ScriptOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const driver = this.needPage();
      const id = this.newId();
      const timer = setTimeout(() => {
        this.finish(id);
        reject(new Error(SCRIPT_TIMED_OUT));
      }, options.timeoutMs ?? SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { nonce: this.newId(), resolve, reject, timer });
      try {
        driver.runForResult(script, { id, nonce: this.pending.get(id)!.nonce });
      } catch (error) {
        this.finish(id);
        throw error;
      }
    });
  }

  async clearLocalStorage(): Promise<void> {
    this.need().clearLocalStorage();
  }

  async clearCache(): Promise<void> {
    this.need().clearCache();
  }

  private need(): PageDriver {
    if (this.driver === null) throw new Error(VIEW_CLOSED);
    return this.driver;
  }

  private needPage(): PageDriver {
    const driver = this.need();
    if (!driver.hasPage()) throw new Error(NO_PAGE);
    return driver;
  }

  private finish(id: string): void {
    const call = this.pending.get(id);
    if (call === undefined) return;
    clearTimeout(call.timer);
    this.pending.delete(id);
  }

  private rejectAll(text: string): void {
    const calls = [...this.pending.values()];
    for (const call of calls) clearTimeout(call.timer);
    this.pending.clear();
    for (const call of calls) call.reject(new Error(text));
  }
}

/** The controller behind a platform's `GiftPageView`; any other object is a mistake. */
export function controllerCore(controller: GiftPageController): GiftPageControllerCore {
  if (!(controller instanceof GiftPageControllerCore)) {
    throw new TypeError('GiftPageView needs a controller made by createController');
  }
  return controller;
}

/** A JS string literal of `text` that stays valid in older engines (U+2028 and U+2029 escaped). */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script the Android view injects for a call with a result: it runs `script` in the page's
 * global scope, awaits its value and posts the answer through the view's message bridge.
 */
export function nativeResultScript(script: string, call: ScriptCall): string {
  return `(function () {
  var id = ${scriptLiteral(call.id)};
  var nonce = ${scriptLiteral(call.nonce)};
  var bridge = window.ReactNativeWebView;
  function send(answer) {
    answer.id = id;
    answer.nonce = nonce;
    var text;
    try {
      text = JSON.stringify(answer);
    } catch (error) {
      text = JSON.stringify({ id: id, nonce: nonce, ok: false, error: String(error) });
    }
    bridge.postMessage(text);
  }
  function fail(error) {
    send({ ok: false, error: String(error && error.message ? error.message : error) });
  }
  try {
    Promise.resolve((0, eval)(${scriptLiteral(script)})).then(function (value) {
      send({ ok: true, value: value === undefined ? null : value });
    }, fail);
  } catch (error) {
    fail(error);
  }
})();
true;`;
}
