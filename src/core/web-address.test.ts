/*
 * Checks that `parseWebAddress` splits absolute addresses into scheme, host and origin and gives
 * null for other texts.
 */
import { parseWebAddress } from './web-address';

test.each<[string, [string, string, string] | null]>([
  [
    'https://www.game.test/h5/vip/index.html#/',
    ['https', 'www.game.test', 'https://www.game.test'],
  ],
  ['HTTPS://User:pw@WWW.Game.test:443/x', ['https', 'www.game.test', 'https://www.game.test']],
  ['http://127.0.0.1:8790/fake-game/', ['http', '127.0.0.1', 'http://127.0.0.1:8790']],
  ['http://[::1]:80/', ['http', '[::1]', 'http://[::1]']],
  ['https://a.test:8443', ['https', 'a.test', 'https://a.test:8443']],
  ['about:blank', null],
  ['/relative/path', null],
  ['https://a.test:port/', null],
  ['null', null],
])('%s', (text, parts) => {
  // The `&&` passes null through, so the refused rows compare with null directly.
  const address = parseWebAddress(text);
  expect(address && [address.scheme, address.host, address.origin]).toEqual(parts);
});
