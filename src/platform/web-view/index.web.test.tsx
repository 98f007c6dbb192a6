/*
 * Checks which addresses the web frame accepts, by calling `isUnderRoot` directly with no view
 * mounted. The first table varies the address against one fixed root; the second varies the root
 * and picks a page to suit it.
 */
import { isUnderRoot } from './index.web';

const ROOT = 'http://127.0.0.1:8790/fake-game/';

describe('the pages the web frame may show', () => {
  // The URL parser resolves `..` and `%2e%2e` itself, so both climbs become `/index.html` and fail
  // the folder test. `%2F` and `%5c` stay encoded, so `/fake-game/..%2Findex.html` still starts
  // with the folder and needs its own refusal.
  test.each([
    ['the gift page', 'http://127.0.0.1:8790/fake-game/h5/20260424/vip/index.html#/', true],
    ['the login page', 'http://127.0.0.1:8790/fake-game/login', true],
    ['the root itself', 'http://127.0.0.1:8790/fake-game/', true],
    ['the root with a query', 'http://127.0.0.1:8790/fake-game/?lang=zh', true],
    ['the app', 'http://127.0.0.1:8790/', false],
    ['an app route', 'http://127.0.0.1:8790/member/daily-rewards', false],
    ['the demo controls', 'http://127.0.0.1:8790/__demo/requests', false],
    ['a sibling folder of the same prefix', 'http://127.0.0.1:8790/fake-gamex/login', false],
    ['a climb out of the root', 'http://127.0.0.1:8790/fake-game/../index.html', false],
    ['an encoded climb', 'http://127.0.0.1:8790/fake-game/%2e%2e/index.html', false],
    ['an encoded slash', 'http://127.0.0.1:8790/fake-game/..%2Findex.html', false],
    ['an encoded backslash', 'http://127.0.0.1:8790/fake-game/..%5cindex.html', false],
    ['another port', 'http://127.0.0.1:8791/fake-game/login', false],
    ['another host', 'http://localhost:8790/fake-game/login', false],
    ['https on the same host', 'https://127.0.0.1:8790/fake-game/login', false],
    ['a blank page', 'about:blank', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<p>hi</p>', false],
    ['not an address', 'fake-game/login', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isUnderRoot(address, ROOT)).toBe(expected);
  });

  // A root path of `/fake-game` is compared as `/fake-game/`, so `/fake-game/login` passes.
  test.each([
    ['a root without its last slash', 'http://127.0.0.1:8790/fake-game', true],
    ['a site-wide root', 'https://www.game.example/', true],
    ['an unreadable root', 'not a root', false],
  ])('%s', (_name, root, expected) => {
    // The page shares its origin with each readable root; for the unreadable one, false comes from
    // the root failing to parse.
    const page = root.startsWith('https:')
      ? 'https://www.game.example/h5/index.html'
      : 'http://127.0.0.1:8790/fake-game/login';
    expect(isUnderRoot(page, root)).toBe(expected);
  });
});
