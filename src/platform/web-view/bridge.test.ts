/*
 * Exercises the controller that matches page answers to pending script calls, without a real web
 * view. The first group uses a driver that merely records calls, so each test posts the answer
 * itself and picks its origin, nonce and timing. The second group evaluates the script text made
 * by nativeResultScript and feeds its message back into the controller. Both read the outcome
 * through state(), which turns a promise into a short text.
 */
import {
  GiftPageControllerCore,
  nativeResultScript,
  type PageDriver,
  type ScriptCall,
} from './bridge';

const PAGE = 'https://www.game.test';

/** A controller over a driver that records each call with a result; ids count up. */
function setUp({ hasPage = true } = {}) {
  // Each call draws two ids, first its id and then its nonce: the first call gets id-1 and id-2,
  // the next id-3 and id-4.
  let serial = 0;
  // These are full addresses with paths, of which the controller keeps only the origins.
  const core = new GiftPageControllerCore({
    trustedOrigins: [`${PAGE}/h5/vip/index.html#/`, 'https://login.maker.test/'],
    newId: () => `id-${++serial}`,
  });
  const calls: (ScriptCall & { script: string })[] = [];
  const driver: PageDriver = {
    hasPage: () => hasPage,
    load: () => {},
    reload: () => {},
    run: () => {},
    runForResult: (script, call) => void calls.push({ script, ...call }),
    clearLocalStorage: () => {},
    clearCache: () => {},
  };
  const detach = core.attach(driver);
  /** The page's answer to a call, from its own frame on the gift page's origin. */
  const answer = (call: ScriptCall, extra: object = { ok: true, value: 'done' }, origin = PAGE) =>
    core.receive(JSON.stringify({ ...call, ...extra }), { origin, ownFrame: true });
  return { core, calls, detach, answer };
}

/** Whether the promise has settled, and how. */
async function state(promise: Promise<unknown>) {
  let seen = 'pending';
  promise.then(
    (value) => (seen = `resolved ${JSON.stringify(value)}`),
    (error: Error) => (seen = `rejected ${error.message}`),
  );
  // Handlers of a settled promise run only in a later microtask; without these waits even a
  // settled promise would read as pending.
  await Promise.resolve();
  await Promise.resolve();
  return seen;
}

// Time moves only when a test advances it, while promise callbacks still run, so state() keeps
// working.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the result bridge', () => {
  // Each row spoils one aspect of an answer that would otherwise settle the call. Most pass a
  // plain object, which receive accepts as well as JSON text.
  test.each<
    [string, (call: ScriptCall) => [unknown, { origin: string | null; ownFrame: boolean }]]
  >([
    [
      'a wrong nonce',
      (call) => [
        { ...call, nonce: 'guess', ok: true },
        { origin: PAGE, ownFrame: true },
      ],
    ],
    [
      'an unknown id',
      (call) => [
        { ...call, id: 'id-9', ok: true },
        { origin: PAGE, ownFrame: true },
      ],
    ],
    [
      'no nonce',
      (call) => [
        { id: call.id, ok: true },
        { origin: PAGE, ownFrame: true },
      ],
    ],
    [
      'another origin',
      (call) => [
        { ...call, ok: true },
        { origin: 'https://evil.test', ownFrame: true },
      ],
    ],
    [
      'another port',
      (call) => [
        { ...call, ok: true },
        { origin: `${PAGE}:8443`, ownFrame: true },
      ],
    ],
    [
      'plain http',
      (call) => [
        { ...call, ok: true },
        { origin: 'http://www.game.test', ownFrame: true },
      ],
    ],
    [
      'an opaque origin',
      (call) => [
        { ...call, ok: true },
        { origin: 'null', ownFrame: true },
      ],
    ],
    [
      'no origin',
      (call) => [
        { ...call, ok: true },
        { origin: null, ownFrame: true },
      ],
    ],
    [
      'another frame',
      (call) => [
        { ...call, ok: true },
        { origin: PAGE, ownFrame: false },
      ],
    ],
    ['text that is not JSON', () => ['{"id":', { origin: PAGE, ownFrame: true }]],
  ])('ignores an answer with %s', async (_name, forge) => {
    const { core, calls, answer } = setUp();
    const result = core.runScriptForResult('document.title');
    const [data, source] = forge(calls[0]);
    core.receive(data, source);
    expect(await state(result)).toBe('pending');
    // The genuine answer still settles the call, which shows that the forged one did not remove
    // the pending entry either.
    answer(calls[0]);
    expect(await state(result)).toBe('resolved "done"');
  });

  // The second row differs from the trusted address in letter case, explicit default port and
  // path, yet has the same origin; its missing value becomes null.
  test.each<[string, object, string, string]>([
    ['a value', { ok: true, value: { results: [] } }, PAGE, 'resolved {"results":[]}'],
    ['no value', { ok: true }, 'https://WWW.game.test:443/other', 'resolved null'],
    [
      'a page error',
      { ok: false, error: 'ReferenceError: x is not defined' },
      PAGE,
      'rejected ReferenceError: x is not defined',
    ],
    ['an error without text', { ok: false }, 'https://login.maker.test', 'rejected 腳本執行失敗。'],
  ])('settles with %s from a trusted origin', async (_name, extra, origin, expected) => {
    const { core, calls, answer } = setUp();
    const result = core.runScriptForResult('1');
    answer(calls[0], extra, origin);
    expect(await state(result)).toBe(expected);
  });

  test('a call times out; its late answer settles nothing', async () => {
    const { core, calls, answer } = setUp();
    const short = core.runScriptForResult('a');
    const long = core.runScriptForResult('b', { timeoutMs: 60_000 });
    // The default limit ends at 10,000 ms, so the short call is still pending at 9,999. The long
    // call keeps its own timer: 10,000 + 49,999 is 1 ms short of its 60,000.
    jest.advanceTimersByTime(9_999);
    expect(await state(short)).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(await state(short)).toBe('rejected 腳本逾時。');
    answer(calls[0]);
    expect(await state(short)).toBe('rejected 腳本逾時。');
    jest.advanceTimersByTime(49_999);
    expect(await state(long)).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(await state(long)).toBe('rejected 腳本逾時。');
  });

  test.each<[string, (setup: ReturnType<typeof setUp>) => void, string]>([
    ['a new page starts', ({ core }) => core.pageStarted(), 'rejected 頁面已重新載入。'],
    ['the view unmounts', ({ detach }) => detach(), 'rejected 網頁已關閉。'],
  ])('when %s every pending call is rejected and stays so', async (_name, end, expected) => {
    const setup = setUp();
    // Two calls are open at once, to show that the whole set is rejected and not just the latest.
    const calls = [setup.core.runScriptForResult('a'), setup.core.runScriptForResult('b')];
    end(setup);
    for (const call of calls) expect(await state(call)).toBe(expected);
    // The entry is already gone from the pending map, so this answer finds nothing to settle.
    setup.answer(setup.calls[0]);
    expect(await state(calls[0])).toBe(expected);
    // No timer is left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after a new page a new call goes on; after unmount every call is refused', async () => {
    const { core, calls, answer, detach } = setUp();
    // A new page clears the pending calls but leaves the driver attached, whereas detach also
    // removes the driver.
    core.pageStarted();
    const next = core.runScriptForResult('c');
    answer(calls[0]);
    expect(await state(next)).toBe('resolved "done"');
    detach();
    // All three refuse by rejecting, not by throwing at the call, so the array can be built before
    // any result is looked at.
    for (const call of [core.runScriptForResult('d'), core.loadUrl(PAGE), core.runScript('e')]) {
      expect(await state(call)).toBe('rejected 網頁已關閉。');
    }
  });

  test('scripts wait for a page; a driver that cannot run one rejects the call', async () => {
    const { core } = setUp({ hasPage: false });
    expect(await state(core.runScriptForResult('a'))).toBe('rejected 網頁尚未載入。');
    // Clearing storage needs only a mounted view, not a page, so it succeeds where the script call
    // is refused.
    expect(await state(core.clearLocalStorage())).toBe('resolved undefined');
  });
});

describe('the Android result script', () => {
  /** Runs the injected text with a message bridge that feeds the controller. */
  async function run(script: string) {
    const { core } = setUp();
    let injected = '';
    const driver: PageDriver = {
      hasPage: () => true,
      load() {},
      reload() {},
      run() {},
      runForResult: (source, call) => (injected = nativeResultScript(source, call)),
      clearLocalStorage() {},
      clearCache() {},
    };
    // Replaces the recording driver from setUp, as the controller holds one driver at a time.
    core.attach(driver);
    // The driver is called before this returns, so the injected text is ready for the checks
    // below.
    const result = core.runScriptForResult(script);
    const bridge = {
      postMessage: (data: string) => core.receive(data, { origin: PAGE, ownFrame: true }),
    };
    expect(injected).not.toMatch(/[\u2028\u2029]/);
    // The function's window parameter holds nothing but the fake bridge. The injected text returns
    // nothing; its answer comes only through postMessage.
    expect(new Function('window', injected)({ ReactNativeWebView: bridge })).toBeUndefined();
    // The value passes through promise callbacks before it is posted, and an async script adds
    // further turns, so a few microtasks must run before the state is read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return state(result);
  }

  // A thrown Error comes back as its bare message. A value that fails in JSON.stringify is
  // reported with String(error), hence the TypeError prefix in the last row.
  test.each([
    ['a value', '[1, 2].length', 'resolved 2'],
    ['a promise', '(async () => "霜月")()', 'resolved "霜月"'],
    ['a script with a line separator in a string', '"a\u2028b".length', 'resolved 3'],
    ['no value', 'void 0', 'resolved null'],
    ['a thrown error', 'null.x', "rejected Cannot read properties of null (reading 'x')"],
    ['a rejected promise', 'Promise.reject(new Error("沒有權限"))', 'rejected 沒有權限'],
    [
      'a value JSON cannot carry',
      '({ big: 1n })',
      'rejected TypeError: Do not know how to serialize a BigInt',
    ],
  ])('hands back %s', async (_name, script, expected) => {
    expect(await run(script)).toBe(expected);
  });
});
