import { randomUUID } from 'expo-crypto';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  controllerCore,
  GiftPageControllerCore,
  nativeResultScript,
  type PageDriver,
} from './bridge';
import { NO_PAGE, type GiftPageViewProps, type WebViewPlatform } from './types';

export * from './types';

// Until the first address is loaded the view shows an empty page whose events mean nothing.
const BLANK = { html: '<html><body style="background:#fff"></body></html>' };
// Every address passes the library's own list, so that each navigation is put to the app
// instead of going to the system unasked.
const EVERY_ORIGIN = ['*'];
const WEB_OR_BLANK = /^(?:https?:|about:blank$)/i;

function createController(options: { trustedOrigins: readonly string[] }) {
  return new GiftPageControllerCore({ ...options, newId: randomUUID });
}

/** The gift page in react-native-webview; answers come back through its message bridge. */
export function GiftPageView({ controller, style, ...events }: GiftPageViewProps) {
  const core = controllerCore(controller);
  const [page, setPage] = useState<{ serial: number; url: string | null }>({
    serial: 0,
    url: null,
  });
  const viewRef = useRef<WebView>(null);
  const loaded = useRef(false);
  const eventsRef = useRef(events);
  useLayoutEffect(() => {
    eventsRef.current = events;
  });

  useEffect(() => {
    const view = () => {
      if (!loaded.current || viewRef.current === null) throw new Error(NO_PAGE);
      return viewRef.current;
    };
    const driver: PageDriver = {
      hasPage: () => loaded.current,
      // A fresh view per address: the same address loads again, as a new page.
      load: (url) => {
        loaded.current = true;
        setPage((shown) => ({ serial: shown.serial + 1, url }));
      },
      reload: () => view().reload(),
      run: (script) => view().injectJavaScript(`${script}\n;true;`),
      runForResult: (script, call) => view().injectJavaScript(nativeResultScript(script, call)),
      clearLocalStorage: () => {
        if (loaded.current)
          viewRef.current?.injectJavaScript('try { localStorage.clear(); } catch (e) {} true;');
      },
      clearCache: () => viewRef.current?.clearCache(true),
    };
    return core.attach(driver);
  }, [core]);

  const live = page.url !== null;
  return (
    <WebView
      key={page.serial}
      ref={viewRef}
      testID="GiftPageWebView"
      source={live ? { uri: page.url! } : BLANK}
      style={[styles.page, style]}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) =>
        !live ||
        (eventsRef.current.onNavigationRequest?.(request.url) ?? WEB_OR_BLANK.test(request.url))
      }
      onLoadStart={(event) => {
        if (!live) return;
        core.pageStarted();
        eventsRef.current.onPageStarted?.(event.nativeEvent.url);
      }}
      onLoad={(event) => {
        if (live) eventsRef.current.onPageFinished?.(event.nativeEvent.url);
      }}
      onError={(event) => {
        if (live) eventsRef.current.onResourceError?.(event.nativeEvent.description);
      }}
      onLoadSubResourceError={(event) => {
        if (live) eventsRef.current.onResourceError?.(event.nativeEvent.description);
      }}
      // The origin is that of the frame that posted, as the platform reports it.
      onMessage={(event) =>
        core.receive(event.nativeEvent.data, { origin: event.nativeEvent.url, ownFrame: true })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export const webView = { createController, GiftPageView } satisfies WebViewPlatform;
