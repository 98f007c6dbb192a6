/*
 * Runs the browser deep-link source against a fake window held in memory, so that a message can be
 * posted with any origin and payload. Each table row posts one message and compares the links that
 * came through: only an object of the sign-in type with a text link, sent from the trusted origin,
 * yields one. The last test covers unsubscribing and the null launch link.
 */
import { createWindowDeepLinks, type MessageTarget } from './index.web';

/**
 * Origins are compared as whole strings, port included, so the row from port 8081 is dropped
 * although its host is the same.
 */
const TRUSTED = 'http://127.0.0.1:8790';
const LINK = 'tarnwick://auth/discord?token=demo-member-token';

function fakeWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const target: MessageTarget = {
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const post = (data: unknown, origin: string) => {
    // Only `data` and `origin` are filled in, which is all the listener reads.
    for (const listener of listeners) listener({ data, origin } as MessageEvent);
  };
  return { target, post, listeners };
}

describe('web deep links', () => {
  test.each([
    ['from the trusted origin', { type: 'tarnwick-sign-in-link', link: LINK }, TRUSTED, [LINK]],
    ['from another origin', { type: 'tarnwick-sign-in-link', link: LINK }, 'https://evil.test', []],
    [
      'from another port',
      { type: 'tarnwick-sign-in-link', link: LINK },
      'http://127.0.0.1:8081',
      [],
    ],
    ['of another type', { type: 'something-else', link: LINK }, TRUSTED, []],
    ['without a text link', { type: 'tarnwick-sign-in-link', link: 42 }, TRUSTED, []],
    ['that is a bare string', LINK, TRUSTED, []],
  ])('a message %s', (_, data, origin, expected) => {
    const window = fakeWindow();
    const received: string[] = [];
    createWindowDeepLinks(() => window.target, TRUSTED).subscribe(
      (link) => received.push(link),
      () => {},
    );
    // Delivery is synchronous, so `received` is complete once `post` returns.
    window.post(data, origin);
    expect(received).toEqual(expected);
  });

  test('removing the subscription stops listening; a tab has no launch link', async () => {
    const window = fakeWindow();
    const links = createWindowDeepLinks(() => window.target, TRUSTED);
    links
      .subscribe(
        () => {},
        () => {},
      )
      .remove();
    expect(window.listeners.size).toBe(0);
    await expect(links.initialLink()).resolves.toBeNull();
  });
});
