import { View } from 'react-native';

import type {
  GiftPageController,
  GiftPageEvents,
  GiftPageViewProps,
  WebViewPlatform,
} from '@/platform/web-view/types';

export interface ScriptRequest {
  script: string;
  timeoutMs: number | undefined;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * A gift page for screen tests: the controller records what it is asked; scripts with a result
 * stay open until the test answers them; the test fires the page's events.
 */
export function fakeGiftPage() {
  const calls: string[] = [];
  const open: ScriptRequest[] = [];
  let events: GiftPageEvents = {};
  const controller: GiftPageController = {
    loadUrl: async (url) => void calls.push(`loadUrl ${url}`),
    reload: async () => void calls.push('reload'),
    runScript: async (script) => void calls.push(`runScript ${script}`),
    runScriptForResult: (script, options) =>
      new Promise((resolve, reject) =>
        open.push({ script, timeoutMs: options?.timeoutMs, resolve, reject }),
      ),
    clearLocalStorage: async () => void calls.push('clearLocalStorage'),
    clearCache: async () => void calls.push('clearCache'),
  };
  function FakeGiftPageView({ controller: _controller, style, ...handlers }: GiftPageViewProps) {
    events = handlers;
    return <View testID="GiftPageWebView" style={style} />;
  }
  const platform: WebViewPlatform = {
    createController: () => controller,
    GiftPageView: FakeGiftPageView,
  };
  /** The oldest open script call. */
  const next = () => {
    const request = open.shift();
    if (!request) throw new Error('no script is waiting for an answer');
    return request;
  };
  return {
    platform,
    controller,
    calls,
    open,
    next,
    /** Answers the oldest open script call. */
    answer: (value: unknown) => next().resolve(value),
    page: {
      started: (url: string) => events.onPageStarted?.(url),
      request: (url: string) => events.onNavigationRequest?.(url) ?? true,
      finished: (url: string) => events.onPageFinished?.(url),
      error: (description: string) => events.onResourceError?.(description),
    },
  };
}
