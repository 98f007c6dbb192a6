/*
 * Runs AppUpdateService on a real FrontApi and ApiClient whose fetch is faked, so a check goes all
 * the way from request to offer without network, dialog or real waiting. The setup helper keeps
 * the clock, the sent requests, the log lines and the offers in one closure; tests move the clock
 * by hand and read the lists back. The fake presenter holds its promise open until close is
 * called, so a check that reaches an offer can be awaited only after the dialog has been closed.
 */
import { ApiClient } from './api-client';
import { AppUpdateService, type AppUpdateOffer } from './app-update-service';
import { FrontApi } from './front-api';

const HOUR = 60 * 60 * 1000;

function manifest(android: Record<string, unknown> | null) {
  return { data: android === null ? {} : { android } };
}

/**
 * With no arguments the manifest has code 13 and the installed build is 12, so a check reaches the
 * presenter. A test overrides just the part that should change this.
 */
function setup({
  answer = manifest({
    latest_version_code: 13,
    download_url: 'https://dl.example/app.apk',
  }) as unknown,
  status = 200,
  build = '12',
}: { answer?: unknown; status?: number; build?: string } = {}) {
  let clock = 1_000_000;
  const requests: string[] = [];
  const logs: string[] = [];
  const offers: AppUpdateOffer[] = [];
  // Does nothing until an offer arrives. A later offer replaces it, so close settles the newest
  // dialog.
  let closeDialog: () => void = () => {};
  const client = new ApiClient({
    baseUrl: 'https://backend.test/api',
    fetch: async (url) => {
      requests.push(url);
      return new Response(JSON.stringify(answer), { status });
    },
  });
  const service = new AppUpdateService(new FrontApi(client), {
    packageInfo: { read: async () => ({ versionName: '1.2.0', buildNumber: build }) },
    now: () => clock,
    log: (line) => logs.push(line),
  });
  service.presenter = (offer) =>
    new Promise((resolve) => {
      offers.push(offer);
      closeDialog = resolve;
    });
  return {
    service,
    requests,
    logs,
    offers,
    advance: (ms: number) => (clock += ms),
    close: () => closeDialog(),
  };
}

async function until(condition: () => boolean) {
  // Gives pending promises up to 100 timer turns to finish. The expect after the loop turns a
  // condition that never came true into a failure.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}

describe('throttle', () => {
  test('first check runs; within 6 hours nothing; after 6 hours again, even after a failure', async () => {
    const t = setup({ status: 500, answer: { message: '維護中' } });
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(1);
    expect(t.logs).toEqual(['App update check failed: HTTP 500 /front-app/app-version: 維護中']);

    // One minute short of six hours. The minute added below makes it exactly six hours, which
    // passes because the service blocks only while the difference is smaller than the limit.
    t.advance(6 * HOUR - 60_000);
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(1);

    t.advance(60_000);
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(2);
  });

  test('no second check while one runs or while the dialog is open', async () => {
    const t = setup();
    const first = t.service.checkForUpdate();
    // The first call set its checking flag before its first await, so this one returns at once
    // without a request.
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(1);
    await until(() => t.offers.length === 1);
    expect(t.service.dialogOpen).toBe(true);

    // Seven hours is past the throttle, so what holds this call back is the check still waiting
    // for its dialog.
    t.advance(7 * HOUR);
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(1);

    t.close();
    await first;
    expect(t.service.checking).toBe(false);
    expect(t.service.dialogOpen).toBe(false);
    const second = t.service.checkForUpdate();
    await until(() => t.offers.length === 2);
    expect(t.requests).toHaveLength(2);
    t.close();
    await second;
  });

  test('the wait counts from the start of the previous check', async () => {
    const t = setup();
    const first = t.service.checkForUpdate();
    await until(() => t.offers.length === 1);
    t.advance(5 * HOUR);
    t.close();
    await first;
    // Five hours with the dialog open plus one hour less 1 ms leaves the clock 1 ms short of six
    // hours since the start.
    t.advance(HOUR - 1);
    await t.service.checkForUpdate();
    expect(t.requests).toHaveLength(1);
  });
});

describe('manifest', () => {
  test.each([
    ['no android entry', manifest(null), '12'],
    ['same build', manifest({ latest_version_code: 12, download_url: 'https://dl/a.apk' }), '12'],
    ['no release', manifest({ latest_version_code: 0, download_url: 'https://dl/a.apk' }), '0'],
    ['blank download address', manifest({ latest_version_code: 13, download_url: '  ' }), '12'],
    ['android is a list', { data: { android: [1] } }, '12'],
  ])('%s stops quietly', async (_name, answer, build) => {
    const t = setup({ answer, build });
    await t.service.checkForUpdate();
    expect(t.offers).toEqual([]);
    expect(t.logs).toEqual([]);
  });

  test('an unmounted caller gets no dialog', async () => {
    const t = setup();
    // The request still goes out. The callback is asked after the version comparison, just before
    // an offer would be built.
    await t.service.checkForUpdate(() => false);
    expect(t.offers).toEqual([]);
  });

  test('the offer carries both versions; the name falls back to the code', async () => {
    // The code arrives as the text "13" and still reads as a number, while build "abc" reads as 0.
    // As 0 is below 13 an offer follows, and the absent version name becomes "13".
    const t = setup({
      answer: manifest({ latest_version_code: '13', download_url: ' https://dl/a.apk ' }),
      build: 'abc',
    });
    // Not awaited: nobody closes this dialog, so the promise would never settle.
    void t.service.checkForUpdate();
    await until(() => t.offers.length === 1);
    expect(t.offers[0]).toEqual({
      currentVersionName: '1.2.0',
      currentBuildNumber: 0,
      latestVersionName: '13',
      latestVersionCode: 13,
      releaseNotes: '',
      downloadUrl: 'https://dl/a.apk',
      forceUpdate: false,
    });
  });

  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [' TRUE ', true],
    ['Yes', true],
    ['on', false],
    [' ON ', false],
    [false, false],
    [null, false],
  ])('force_update %p → %p', async (value, forced) => {
    const t = setup({
      answer: manifest({
        latest_version_code: 13,
        download_url: 'https://dl/a',
        force_update: value,
      }),
    });
    void t.service.checkForUpdate();
    await until(() => t.offers.length === 1);
    expect(t.offers[0].forceUpdate).toBe(forced);
  });
});
