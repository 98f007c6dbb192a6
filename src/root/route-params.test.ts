/*
 * Pins down how raw route parameters become ids, slugs and tokens, and which locations count as
 * sign-in links. The tables favour edge cases: partial numbers, missing values, repeated
 * parameters and near-miss links.
 */
import { isSignInLink, parseIdParam, slugParam, tokenParam } from './route-params';

describe('route parameters', () => {
  test.each([
    ['42', 42],
    ['abc', 0],
    ['12x', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    [['7', '8'], 7],
  ])('id %p gives %p', (raw, expected) => {
    expect(parseIdParam(raw)).toBe(expected);
  });

  test('slug and token pass as the router decoded them, letter case and all', () => {
    expect(slugParam('新手攻略')).toBe('新手攻略');
    expect(slugParam(undefined)).toBe('');
    expect(tokenParam('AbC-12_xYz')).toBe('AbC-12_xYz');
    expect(tokenParam(undefined)).toBe('');
  });
});

describe('sign-in links', () => {
  // Scheme and host must both match, ignoring case. The last row fails because three slashes leave
  // the host empty and make "auth" the path.
  test.each([
    ['tarnwick://auth?token=abc', true],
    ['TARNWICK://Auth?error=denied&message=x', true],
    ['tarnwick://auth', true],
    ['tarnwick://account', false],
    ['https://auth/?token=abc', false],
    ['/account', false],
    ['tarnwick:///auth', false],
  ])('%s → %p', (location, expected) => {
    expect(isSignInLink(location)).toBe(expected);
  });
});
