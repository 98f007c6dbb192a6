/*
 * Checks who decides where the gift page may go, using the library's Android view with its native
 * side faked. Each test mounts the view through `shown`, loads the gift page, then plays the
 * native side: it fires a navigation request and reads the verdict from the mocked module. The
 * tests cover a handler that refuses, one that allows, and the view's default when there is none.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webView } from './index';

// The library's Android view over a faked native side: the view's native component is the test
// renderer's host component, and its module answers the navigation locks.
jest.mock('react-native-webview', () => {
  const { default: WebView } = jest.requireActual('react-native-webview/lib/WebView.android');
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

/**
 * The view's verdict arrives here as a call with two arguments: the allowed flag, then the lock
 * identifier of the request.
 */
const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default
  .shouldStartLoadWithLockIdentifier as jest.Mock;

const GIFT_PAGE = 'https://www.game.test/h5/20260424/vip/index.html#/';

async function shown(onNavigationRequest?: (url: string) => boolean) {
  const controller = webView.createController({ trustedOrigins: [GIFT_PAGE] });
  const view = render(
    <webView.GiftPageView controller={controller} onNavigationRequest={onNavigationRequest} />,
  );
  // The page must be loaded before any navigation: while the view has no address it allows every
  // request, so the refusals below would fail.
  await act(() => controller.loadUrl(GIFT_PAGE));
  let lock = 0;
  /** The native side asks whether the page may go to `url`; gives the view's answer. */
  const navigate = async (url: string) => {
    const id = ++lock;
    // Clearing first makes the count of one below cover this request alone, even when `navigate`
    // runs again.
    nativeModule.mockClear();
    await act(async () =>
      view
        .getByTestId('GiftPageWebView')
        .props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: id } }),
    );
    expect(nativeModule.mock.calls).toHaveLength(1);
    const [allowed, answered] = nativeModule.mock.calls[0];
    expect(answered).toBe(id);
    return allowed as boolean;
  };
  return { navigate };
}

// The system would open every address it is handed.
jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

describe('every navigation of the page is the app’s decision', () => {
  test.each([
    'tarnwick://auth?token=abc',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'content://com.android.contacts/contacts',
    'file:///data/data/tw.ostrelin.app/shared_prefs/x.xml',
    'market://details?id=com.example',
    'sms:+886912345678?body=hi',
    'about:blank',
    'https://www.game.test/h5/other.html',
  ])('%s', async (url) => {
    const asked: string[] = [];
    // The comma expression records the address, then refuses it, so `asked` shows that the handler
    // saw it exactly once and unaltered.
    const { navigate } = await shown((requested) => (asked.push(requested), false));
    await expect(navigate(url)).resolves.toBe(false);
    expect(asked).toEqual([url]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the answer goes back to the native side unchanged', async () => {
    const { navigate } = await shown(() => true);
    await expect(navigate('https://www.game.test/h5/other.html')).resolves.toBe(true);
  });

  test.each([
    ['https://www.game.test/h5/other.html', true],
    ['about:blank', true],
    ['market://details?id=com.example', false],
    ['tarnwick://auth?token=abc', false],
  ])('without a handler, %s loads: %s', async (url, allowed) => {
    const { navigate } = await shown();
    await expect(navigate(url)).resolves.toBe(allowed);
    expect(openURL).not.toHaveBeenCalled();
  });
});
