// Dropped frames and the longest task while a long list scrolls for 3 s at a steady speed, with
// the CPU slowed four times: tournament 602's message board and a photo wall of 300 photos,
// each beside a blank app's FlatList of 200 Paper cards (`blankUrl` + "/list").
//
//   node scripts/bench/list-scroll.mjs [--app URL] [--blank URL] [--pairs 5]
//
// against `npm run web`; without --blank the baseline rows are left out.
import { fileURLToPath } from 'node:url';

import { PHONE, median, resetDemo, runStandalone, signedInContext } from './bench-support.mjs';

const CPU_SLOWDOWN = 4;
const SCROLL_MS = 3000;
const SPEED_PX_PER_S = 1000;

const photos = Array.from({ length: 300 }, (_, i) => ({
  id: 5000 + i,
  image_url: `/demo-assets/${['scene-frost-peak', 'scene-lantern-night', 'scene-bamboo-dawn', 'scene-ember-gate'][i % 4]}.svg`,
  title: `公會合照 ${i + 1}`,
  user: { id: 1000 + (i % 40), name: ['霜月', '青嵐', '鐵壁阿豪', '夜行貓'][i % 4] },
}));

const LISTS = [
  {
    name: 'message board, tournament 602',
    path: '/tournaments/602',
    ready: '[data-testid="MessageCard"]',
  },
  {
    name: 'photo wall, 300 photos',
    path: '/photos',
    ready: '[data-testid="PhotoTile"]',
    scenario: {
      overrides: {
        'GET /api/front-app/photos': {
          body: {
            data: photos,
            meta: { current_page: 1, last_page: 1, per_page: 300, total: 300 },
          },
        },
      },
    },
  },
];

/**
 * In the page: takes the tallest scroller (or the one holding the first `ready` row, brought to
 * the top), then scrolls it at a steady speed, counting the frames that came late and the
 * longest task.
 */
async function scroll({ ready, durationMs, speed }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scrolls = (node) =>
    /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
  const tallest = [...document.querySelectorAll('div')]
    .filter(scrolls)
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!tallest) throw new Error('no scroller in the page');
  let scroller = tallest;
  if (ready) {
    // The rows may start below what the list has built: step down until one is there.
    let row = document.querySelector(ready);
    for (let i = 0; !row && i < 200; i++) {
      tallest.scrollTop += 600;
      await frame();
      await frame();
      row = document.querySelector(ready);
    }
    if (!row) throw new Error(`no ${ready} in the page`);
    for (scroller = row; !scrolls(scroller);) scroller = scroller.parentElement;
    scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }
  // Let the list build what it shows before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 1000));

  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const interval = 1000 / 60;
  const start = await frame();
  const top = scroller.scrollTop;
  let last = start;
  let dropped = 0;
  for (;;) {
    const now = await frame();
    dropped += Math.max(0, Math.round((now - last) / interval) - 1);
    last = now;
    if (now - start >= durationMs) break;
    scroller.scrollTop = top + ((now - start) * speed) / 1000;
  }
  const travelled = scroller.scrollTop - top;
  // A long task is reported once it has ended.
  await frame();
  observer.disconnect();
  return { dropped, longestTask, travelled };
}

async function scrollOnce(browser, url, { ready = null, signedIn = false } = {}) {
  const context = signedIn ? await signedInContext(browser) : await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => document.querySelectorAll('div').length > 50);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(scroll, { ready, durationMs: SCROLL_MS, speed: SPEED_PX_PER_S });
  } finally {
    await context.close();
  }
}

export async function measure({ browser, appUrl, blankUrl, pairs = 5 }) {
  const rows = [];
  for (const list of LISTS) {
    await resetDemo(appUrl, list.scenario);
    const app = [];
    const blank = [];
    // Alternating, so both sides see the same load of the machine.
    for (let i = 0; i < pairs; i++) {
      const url = new URL(list.path, appUrl).href;
      app.push(await scrollOnce(browser, url, { ready: list.ready, signedIn: true }));
      if (blankUrl) blank.push(await scrollOnce(browser, new URL('/list', blankUrl).href));
    }
    const pick = (runs, key) => (runs.length > 0 ? median(runs.map((run) => run[key])) : null);
    for (const [what, key, unit] of [
      ['dropped frames', 'dropped', 'frames'],
      ['longest task', 'longestTask', 'ms'],
    ]) {
      rows.push({
        name: `${what}, ${list.name}`,
        value: pick(app, key),
        baseline: pick(blank, key),
        unit,
      });
    }
  }
  await resetDemo(appUrl);
  return { rows };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runStandalone(measure);
