/*
 * Runs the link functions against a fake opener that writes down each call as the route, `in-app`
 * or `external`, and the address. One string therefore pins both the chosen view and the text left
 * after parsing. An empty list proves that a refused link never reached the opener. Links from a
 * web page come last, under stricter rules.
 */
import type { LinkOpener } from '@/platform/link-opener/types';

import {
  openAppLink,
  openAppUri,
  openExternalAppUri,
  openPageLink,
  parseUri,
} from './link-launcher';

function fakeOpener(result = true) {
  const calls: string[] = [];
  const opener: LinkOpener = {
    // The comma expression records the call first, then resolves to `result`.
    openInApp: async (url) => (calls.push(`in-app ${url}`), result),
    openExternal: async (url) => (calls.push(`external ${url}`), result),
    openAppSettings: async () => {},
  };
  return { opener, calls };
}

describe('openAppLink', () => {
  // Only the scheme is lower-cased and only outer spaces are trimmed. A relative path has a null
  // scheme, so it goes external.
  test.each([
    ['https://ashveil.example/news/1', 'in-app https://ashveil.example/news/1'],
    ['  http://ashveil.example  ', 'in-app http://ashveil.example'],
    ['HTTPS://ashveil.example/', 'in-app https://ashveil.example/'],
    ['MAILTO:guild@example.tw', 'external mailto:guild@example.tw'],
    ['mailto:guild@example.tw', 'external mailto:guild@example.tw'],
    ['tel:+886212345678', 'external tel:+886212345678'],
    ['/announcements/3', 'external /announcements/3'],
    ['line://ti/p/@guild', 'external line://ti/p/@guild'],
    ['https://例子.tw/路徑', 'in-app https://例子.tw/路徑'],
  ])('%s', async (link, expected) => {
    const { opener, calls } = fakeOpener();
    await expect(openAppLink(link, opener)).resolves.toBe(true);
    expect(calls).toEqual([expected]);
  });

  // In order: an unclosed bracket, a port that is not digits, a scheme starting with a digit, a
  // percent sign without two hex digits, and a space.
  test.each(['http://[::1', 'https://host:port/', '1abc:foo', '%zz', 'https://a b'])(
    '%s cannot be parsed and opens nothing',
    async (link) => {
      const { opener, calls } = fakeOpener();
      await expect(openAppLink(link, opener)).resolves.toBe(false);
      expect(calls).toEqual([]);
    },
  );

  test("the opener's flag goes back to the caller", async () => {
    const { opener } = fakeOpener(false);
    await expect(openAppLink('https://ashveil.example', opener)).resolves.toBe(false);
  });
});

test('the external variant never uses the in-app view', async () => {
  const { opener, calls } = fakeOpener();
  await openExternalAppUri('https://ashveil.example/auth', opener);
  await openAppUri(parseUri('https://ashveil.example')!, opener);
  expect(calls).toEqual([
    'external https://ashveil.example/auth',
    'in-app https://ashveil.example',
  ]);
});

describe('links that run script or reach local files', () => {
  // The last entry passes a parsed object, which skips `parseUri` inside `openAppUri`, so the
  // scheme check must hold there too. It trims first because `parseUri` gives null for text with
  // spaces.
  const OPENERS: [string, (link: string, opener: LinkOpener) => Promise<boolean>][] = [
    ['openAppLink', openAppLink],
    ['openAppUri', openAppUri],
    ['openExternalAppUri', openExternalAppUri],
    ['openAppUri of a parsed link', (link, opener) => openAppUri(parseUri(link.trim())!, opener)],
  ];
  // With its leading spaces, the second link fails to parse in the two untrimmed URI functions;
  // `openAppLink` trims it and refuses it by scheme.
  const LINKS = [
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'DATA:image/svg+xml,x',
    'file:///data/data/tw.ostrelin.app/shared_prefs',
    'content://com.android.contacts/contacts',
    'vbscript:msgbox(1)',
  ];
  // Pairs 4 openers with 7 links, giving 28 cases.
  test.each(OPENERS.flatMap(([name, open]) => LINKS.map((link) => [name, link, open] as const)))(
    '%s opens nothing for %j',
    async (_name, link, open) => {
      const { opener, calls } = fakeOpener();
      await expect(open(link, opener)).resolves.toBe(false);
      expect(calls).toEqual([]);
    },
  );

  // Schemes are matched whole, so `javascripts` is not `javascript`. An intent is refused only
  // when it comes from a page.
  test.each(['javascripts:x', 'datas:x', 'intent://scan/#Intent;scheme=zxing;end'])(
    'the look-alike %s still goes to another app',
    async (link) => {
      const { opener, calls } = fakeOpener();
      await expect(openAppLink(link, opener)).resolves.toBe(true);
      expect(calls).toEqual([`external ${link}`]);
    },
  );
});

describe('a page’s navigation away from the web', () => {
  // A null expectation means false and no call. `TarnWick` is refused because parsing lower-cases
  // the scheme before the lookup; `file` gets past the page rules and is stopped in
  // `openExternalAppUri`.
  test.each([
    ['market://details?id=com.example', 'external market://details?id=com.example'],
    ['sms:+886912345678', 'external sms:+886912345678'],
    ['LINE://ti/p/@guild', 'external line://ti/p/@guild'],
    ['tarnwick://auth?token=abc', null],
    ['TarnWick://auth/discord?token=abc', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/x', null],
    ['content://com.android.contacts/contacts', null],
    ['javascript:alert(1)', null],
    ['https://www.game.test/', null],
    ['http://[::1', null],
  ])('%s', async (url, expected) => {
    const { opener, calls } = fakeOpener();
    await expect(openPageLink(url, opener)).resolves.toBe(expected !== null);
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });
});
