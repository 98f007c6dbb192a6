/*
 * Checks the cookie store built over a page's document and host, using a fake jar whose content
 * stays fixed. A case builds its own page, calls one store method and compares the raw strings
 * written to `document.cookie` or the cookies found. Writes are recorded without changing the jar,
 * so nothing set is read back.
 */
import { createDocumentCookieStore } from './index.web';

/** A page whose cookie jar reads `jar` and records every write. */
function page(host: string, jar: string) {
  const writes: string[] = [];
  const document = {
    get cookie() {
      return jar;
    },
    set cookie(text: string) {
      writes.push(text);
    },
  };
  return { store: createDocumentCookieStore(() => ({ document, host })), writes };
}

test.each<[string, string, string, string, string]>([
  ['an IP host takes no domain attribute', '127.0.0.1', '127.0.0.1', '/', 'velmor_sid=A; path=/'],
  ['nor does a one-label host', 'localhost', 'localhost', '/h5', 'velmor_sid=A; path=/h5'],
  [
    'a named host keeps its domain',
    'www.game.test',
    '.game.test',
    '/',
    'velmor_sid=A; path=/; domain=.game.test',
  ],
  [
    'an empty path becomes "/"',
    'www.game.test',
    'www.game.test',
    '',
    'velmor_sid=A; path=/; domain=www.game.test',
  ],
])('setCookie: %s', async (_name, host, domain, path, written) => {
  const { store, writes } = page(host, '');
  await store.setCookie({ name: 'velmor_sid', value: 'A', domain, path });
  expect(writes).toEqual([written]);
});

test.each<[string, string, [string, string][]]>([
  [
    'the page host',
    'http://127.0.0.1:8792/fake-game/h5/',
    [
      ['velmor_sid', 'A'],
      ['lang', 'zh=TW'],
    ],
  ],
  ['another host', 'https://login.maker.test/', []],
])('getCookies of %s', async (_name, url, cookies) => {
  // The jar holds the parsing edge cases: spaces around names and values go, the first "=" splits
  // so that "zh=TW" stays whole, and parts with an empty name or no "=" are skipped.
  const { store } = page('127.0.0.1', 'velmor_sid=A;  lang = zh=TW ; =skipped; broken');
  const found = await store.getCookies(url);
  expect(found.map((c) => [c.name, c.value])).toEqual(cookies);
  expect(found.every((c) => c.domain === null && c.path === null)).toBe(true);
});

test('clearAll expires every cookie the page sees', async () => {
  const { store, writes } = page('www.game.test', 'velmor_sid=A; lang=zh');
  await store.clearAll();
  // Browsers keep a cookie set with a domain apart from a host-only one of the same name, hence
  // two writes per name.
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  expect(writes).toEqual([
    `velmor_sid=; ${expired}`,
    `velmor_sid=; ${expired}; domain=www.game.test`,
    `lang=; ${expired}`,
    `lang=; ${expired}; domain=www.game.test`,
  ]);
});
