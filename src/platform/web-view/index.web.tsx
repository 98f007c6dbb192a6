import { randomUUID } from 'expo-crypto';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';

import { controllerCore, GiftPageControllerCore, type PageDriver } from './bridge';
import {
  evaluateInPage,
  PAGE_STORAGE_PREFIX,
  pageStorageView,
  type ScriptTarget,
} from './page-storage';
import { NO_PAGE, type GiftPageViewProps, type WebViewPlatform } from './types';

export * from './types';

// Made inside the frame, so that the frame is the sender of the answer.
const POST_ANSWER = `(function (value, id, nonce, target) {
  function send(answer) {
    answer.id = id;
    answer.nonce = nonce;
    try {
      parent.postMessage(answer, target);
    } catch (error) {
      parent.postMessage({ id: id, nonce: nonce, ok: false, error: String(error) }, target);
    }
  }
  Promise.resolve(value).then(
    function (result) { send({ ok: true, value: result === undefined ? null : result }); },
    function (error) { send({ ok: false, error: String(error && error.message ? error.message : error) }); }
  );
})`;

/** What the resource error says when the frame refuses a page. */
const OFF_SITE_PAGE = '內嵌頁面只開啟遊戲網站的頁面，已拒絕開啟這個網址。';

/**
 * What the frame's page may do. Without top navigation it cannot move the app's window; the
 * same origin stays because the app's scripts run inside the page.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/**
 * Whether the frame may show `address`: an http(s) page on the root's origin whose path lies
 * under the root's path. Encoded slashes are refused, as a server may read them as folders.
 */
export function isUnderRoot(address: string, root: string): boolean {
  let page: URL;
  let base: URL;
  try {
    page = new URL(address);
    base = new URL(root);
  } catch {
    return false;
  }
  if (!['http:', 'https:'].includes(page.protocol) || page.origin !== base.origin) return false;
  if (/%(2f|5c)/i.test(page.pathname)) return false;
  const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return page.pathname.startsWith(folder) || page.pathname === base.pathname;
}

const allowed = (address: string) => isUnderRoot(address, config.gameSiteRoot);

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

type FrameWindow = Window & ScriptTarget & { navigation?: EventTarget };

function createController(options: { trustedOrigins: readonly string[] }) {
  return new GiftPageControllerCore({ ...options, newId: randomUUID });
}

/**
 * The gift page in a same-origin iframe. Page scripts run through the frame's eval with
 * page-only web storage; answers come back by postMessage from the frame itself. Only pages
 * under the game site's root are shown: any other address is refused with a resource error,
 * and a page that arrives anyway (a redirect, a history step) is taken out of the frame.
 */
export function GiftPageView({ controller, style, ...events }: GiftPageViewProps) {
  const core = controllerCore(controller);
  const [page, setPage] = useState<{ serial: number; url: string } | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const eventsRef = useRef(events);
  const startReported = useRef(false);
  useLayoutEffect(() => {
    eventsRef.current = events;
  });

  const reportStart = (url: string) => {
    startReported.current = true;
    core.pageStarted();
    eventsRef.current.onPageStarted?.(url);
  };

  const frameWindow = (): FrameWindow => {
    const target = frameRef.current?.contentWindow;
    if (!target) throw new Error(NO_PAGE);
    return target as FrameWindow;
  };

  const refuse = () => eventsRef.current.onResourceError?.(OFF_SITE_PAGE);

  const watchNavigation = (target: FrameWindow) => {
    target.navigation?.addEventListener('navigate', (event) => {
      const { navigationType, destination, cancelable } = event as NavigateEvent;
      if (destination.sameDocument) return;
      if (navigationType === 'push' || navigationType === 'replace') {
        const wanted = eventsRef.current.onNavigationRequest?.(destination.url) ?? true;
        if (!wanted && cancelable) {
          event.preventDefault();
          return;
        }
      }
      if (!allowed(destination.url) && cancelable) {
        event.preventDefault();
        refuse();
        return;
      }
      reportStart(destination.url);
    });
  };

  const onLoad = () => {
    const frame = frameRef.current;
    let url: string | null = null;
    try {
      if (frame?.contentDocument) url = frame.contentWindow!.location.href;
    } catch {
      url = null;
    }
    const started = startReported.current;
    if (url === null || !allowed(url)) {
      startReported.current = false;
      setPage(null);
      if (url === null) eventsRef.current.onResourceError?.('無法讀取頁面內容。');
      else refuse();
      return;
    }
    // A page that came without a navigation we saw still starts before it finishes.
    if (!started) reportStart(url);
    startReported.current = false;
    watchNavigation(frameWindow());
    eventsRef.current.onPageFinished?.(url);
  };

  useEffect(() => {
    let current: string | null = null;
    const open = (url: string) => {
      if (!allowed(url)) {
        refuse();
        return;
      }
      current = url;
      reportStart(url);
      setPage((shown) => ({ serial: (shown?.serial ?? 0) + 1, url }));
    };
    const driver: PageDriver = {
      hasPage: () => current !== null,
      load: open,
      reload: () => {
        let url = current!;
        try {
          url = frameWindow().location.href;
        } catch {
          // A page we cannot read reloads from the last address we gave.
        }
        open(url);
      },
      run: (script) => {
        evaluateInPage(frameWindow(), script, PAGE_STORAGE_PREFIX, pageStorageView);
      },
      runForResult: (script, call) => {
        const target = frameWindow();
        const value = evaluateInPage(target, script, PAGE_STORAGE_PREFIX, pageStorageView);
        const post = target.eval(POST_ANSWER) as (...args: unknown[]) => void;
        post(value, call.id, call.nonce, window.location.origin);
      },
      clearLocalStorage: () => pageStorageView(window.localStorage, PAGE_STORAGE_PREFIX).clear(),
      clearCache: () => {},
    };
    const onMessage = (event: MessageEvent) => {
      const own = frameRef.current?.contentWindow ?? null;
      core.receive(event.data, {
        origin: event.origin,
        ownFrame: own !== null && event.source === own,
      });
    };
    window.addEventListener('message', onMessage);
    const detach = core.attach(driver);
    return () => {
      window.removeEventListener('message', onMessage);
      detach();
    };
    // The helpers read refs only; the view drives one controller for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [core]);

  return (
    <View style={[styles.page, style]}>
      {page && (
        <iframe
          key={page.serial}
          ref={frameRef}
          src={page.url}
          title="Ashveil 禮包頁"
          data-testid="GiftPageWebView"
          sandbox={FRAME_SANDBOX}
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export const webView = { createController, GiftPageView } satisfies WebViewPlatform;
