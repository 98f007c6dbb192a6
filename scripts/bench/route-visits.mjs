// First and second visits of five screens on the web build: the time from the in-app navigation
// to the screen's content, two frames later. The second visit of a screen is its baseline.
//
//   node scripts/bench/route-visits.mjs [--app URL] [--pairs 5]
//
// against `npm run web`; each pair is a fresh signed-in page that starts on the home.
import { fileURLToPath } from 'node:url';

import { median, resetDemo, runStandalone, signedInContext } from './bench-support.mjs';

const SCREENS = [
  { name: 'news', path: '/official-news', testId: 'OfficialNewsScreen', text: '咒紋師' },
  { name: 'tournaments', path: '/tournaments', testId: 'TournamentsScreen', text: '春季公會盃' },
  {
    name: 'tournament detail',
    path: '/tournaments/602',
    testId: 'TournamentDetailScreen',
    text: '月光攝影大賽',
  },
  {
    name: 'member rewards',
    path: '/member/rewards',
    testId: 'MemberRewardsScreen',
    text: '霜狼坐騎外觀',
  },
  {
    name: 'member records',
    path: '/member/records',
    testId: 'MemberRecordsScreen',
    text: '冬季積分聯賽',
  },
];
const HOME = { path: '/', testId: 'HomeScreen', text: '' };

/** In the page: navigates as the app's router does on a link, and times it to the content. */
async function visit({ path, testId, text }) {
  const shown = () => {
    const screen = document.querySelector(`[data-testid="${testId}"]`);
    return (
      screen !== null &&
      screen.querySelector('[data-testid="RequestLoading"]') === null &&
      screen.textContent.includes(text)
    );
  };
  const start = performance.now();
  window.history.pushState({}, '', path);
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  await new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => shown() && finish());
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${path}: no content after 20 s`));
    }, 20_000);
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    if (shown()) finish();
  });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return performance.now() - start;
}

async function onePass(browser, appUrl) {
  const context = await signedInContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(new URL('/', appUrl).href);
    await page.getByTestId('HomeScreen').waitFor();
    // A user reads the home a moment before the first tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    const times = {};
    for (const screen of SCREENS) {
      const first = await page.evaluate(visit, screen);
      await page.evaluate(visit, HOME);
      const second = await page.evaluate(visit, screen);
      await page.evaluate(visit, HOME);
      times[screen.name] = { first, second };
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function measure({ browser, appUrl, pairs = 5 }) {
  await resetDemo(appUrl);
  await onePass(browser, appUrl); // warm-up: the server's and the browser's caches
  const passes = [];
  for (let i = 0; i < pairs; i++) passes.push(await onePass(browser, appUrl));
  const rows = [];
  for (const { name } of SCREENS) {
    const first = median(passes.map((pass) => pass[name].first));
    const second = median(passes.map((pass) => pass[name].second));
    rows.push({
      name: `first visit, ${name} (second visit as baseline)`,
      value: first,
      baseline: second,
      unit: 'ms',
    });
  }
  return { rows };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runStandalone(measure);
