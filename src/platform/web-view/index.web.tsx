import { randomUUID } from 'expo-crypto';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * page-only web storage; answers come back by postMessage from the frame itself.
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

  const watchNavigation = (target: FrameWindow) => {
    target.navigation?.addEventListener('navigate', (event) => {
      const { navigationType, destination, cancelable } = event as NavigateEvent;
      if (destination.sameDocument) return;
      if (navigationType === 'push' || navigationType === 'replace') {
        const allowed = eventsRef.current.onNavigationRequest?.(destination.url) ?? true;
        if (!allowed && cancelable) {
          event.preventDefault();
          return;
        }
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
    if (url === null) {
      startReported.current = false;
      eventsRef.current.onResourceError?.('無法讀取頁面內容。');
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
