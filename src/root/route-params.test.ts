import { decodeSlugParam, isSignInLink, parseIdParam, tokenParam } from './route-params';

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

  test.each([
    ['%E7%8E%A9%E6%B3%95%E6%94%BB%E7%95%A5', '玩法攻略'],
    ['plain-slug', 'plain-slug'],
    ['%E7%8E', '%E7%8E'],
    [undefined, ''],
  ])('slug %p decodes to %p', (raw, expected) => {
    expect(decodeSlugParam(raw)).toBe(expected);
  });

  test('token passes unchanged, letter case and all', () => {
    expect(tokenParam('AbC-12_xYz')).toBe('AbC-12_xYz');
    expect(tokenParam(undefined)).toBe('');
  });
});

describe('sign-in links', () => {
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
