// npm run bench:world: the village world in Chromium at 412 × 915 with the CPU slowed four
// times, beside a blank page with one Skia picture view redrawn every 42 ms (world-blank/, an
// Expo web app built in a temporary folder). Each run opens its page in a fresh browser
// context, signed in for the world, and holds the joystick to the right for 5 s. The runs
// alternate, world and blank page, over --pairs pairs (5 unless told); the medians and the
// median of the pairs' ratios are printed.
//
//   --pairs N        pairs of runs (at least 5)
//   --skip-export    use the web build in dist/ as it is
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDemoBackend, DEMO_TOKEN } from '../../e2e/demo-backend/server.mjs';
import { launchChromium } from './bench-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const PAIRS = Math.max(5, Number(option('--pairs') ?? 5));
const WALK_MS = 5000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;
const LOAD_TIMEOUT_MS = 60_000;

function run(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${commandArgs.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'world-bench-'));
const env = { ...process.env, TMPDIR: work, EXPO_OFFLINE: '1', CI: '1' };

if (!args.includes('--skip-export')) {
  run('npm', ['run', 'export:web'], { cwd: root, env });
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run without --skip-export.');
  process.exit(2);
}

/** The blank page: the app in world-blank/, exported with the project's own packages. */
function buildBlankPage() {
  const app = join(work, 'blank');
  cpSync(join(root, 'scripts/bench/world-blank'), app, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  const json = (name, value) => writeFileSync(join(app, name), JSON.stringify(value, null, 2));
  json('package.json', { name: 'world-bench-blank', private: true, main: 'index.js' });
  json('app.json', {
    expo: {
      name: 'Blank',
      slug: 'blank',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  });
  writeFileSync(
    join(app, 'babel.config.js'),
    `module.exports = { presets: [${JSON.stringify(require.resolve('babel-preset-expo'))}] };\n`,
  );
  // As in the app: Reanimated left out, and the real node_modules watched through the link.
  writeFileSync(
    join(app, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (/^react-native-(reanimated|worklets)(\\/|$)/.test(name)) throw new Error(name + ' left out');
  return (resolve ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;
`,
  );
  run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: app,
      env,
    },
  );
  copyFileSync(
    require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'),
    join(app, 'dist', 'canvaskit.wasm'),
  );
  return join(app, 'dist');
}

// Counts what reaches the screen: every rAF, every new picture drawn on a Skia surface (the view
// draws a picture again on its own, which does not count), the first frame after a text was
// laid out, and the long tasks. The world draws in a worker, which reports each frame it drew
// (with the time it drew it, and whether the texts were in); the blank page draws on the page.
function instrument() {
  const bench = {
    frames: [],
    pictures: [],
    firstFlush: null,
    labelFlush: null,
    texts: 0,
    longTasks: [],
  };
  window.__bench = bench;
  const PageWorker = window.Worker;
  window.Worker = function (...rest) {
    const worker = new PageWorker(...rest);
    worker.addEventListener('message', ({ data }) => {
      if (data?.type !== 'drawn') return;
      const at = data.at - performance.timeOrigin;
      bench.pictures.push(at);
      bench.firstFlush ??= at;
      if (data.texts) bench.labelFlush ??= at;
    });
    return worker;
  };
  window.Worker.prototype = PageWorker.prototype;
  let canvasKit;
  let drawn = null;
  let counted = null;
  const patch = (ck) => {
    const drawPicture = ck.Canvas.prototype.drawPicture;
    ck.Canvas.prototype.drawPicture = function (picture, ...rest) {
      drawn = picture;
      return drawPicture.call(this, picture, ...rest);
    };
    const flush = ck.Surface.prototype.flush;
    ck.Surface.prototype.flush = function (...rest) {
      const result = flush.apply(this, rest);
      const now = performance.now();
      if (drawn !== counted) {
        counted = drawn;
        bench.pictures.push(now);
      }
      bench.firstFlush ??= now;
      if (bench.texts > 0) bench.labelFlush ??= now;
      return result;
    };
    const drawParagraph = ck.Canvas.prototype.drawParagraph;
    ck.Canvas.prototype.drawParagraph = function (...rest) {
      bench.texts++;
      return drawParagraph.apply(this, rest);
    };
  };
  Object.defineProperty(window, 'CanvasKit', {
    configurable: true,
    get: () => canvasKit,
    set: (value) => {
      canvasKit = value;
      patch(value);
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time) => {
    bench.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(browser, kind, url) {
  if (kind === 'world') await fetch(`${url}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (kind === 'world') {
    await page.addInitScript(
      (token) => localStorage.setItem('front_app_access_token', token),
      DEMO_TOKEN,
    );
  }
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(kind === 'world' ? `${url}/cultivation-world` : `${url}/`);
  const ready =
    kind === 'world' ? 'window.__bench.labelFlush !== null' : 'window.__bench.firstFlush !== null';
  await page.waitForFunction(ready, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
  // Let the start-up work settle before walking.
  await page.waitForTimeout(1500);

  const from = { x: VIEWPORT.width / 2, y: 0.68 * VIEWPORT.height };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 90, from.y, { steps: 6 });
  await page.mouse.move(from.x + 190, from.y, { steps: 6 });
  const start = await page.evaluate(() => performance.now());
  await page.waitForTimeout(WALK_MS);
  const end = await page.evaluate(() => performance.now());
  await page.mouse.up();
  const bench = await page.evaluate(() => window.__bench);
  await context.close();

  const inWalk = (time) => time >= start && time <= end;
  const seconds = (end - start) / 1000;
  const frames = bench.frames.filter(inWalk).length;
  const long = bench.longTasks.filter(
    (task) => task.start + task.duration >= start && task.start <= end,
  );
  return {
    fps: frames / seconds,
    dropped: Math.max(0, Math.round((end - start) / FRAME_MS - frames)),
    pictures: bench.pictures.filter(inWalk).length / seconds,
    longTasks: long.length,
    longTaskMs: long.reduce((sum, task) => sum + task.duration, 0),
    longestTaskMs: long.reduce((most, task) => Math.max(most, task.duration), 0),
    firstFrameMs: bench.firstFlush,
    labelsMs: kind === 'world' ? bench.labelFlush : null,
  };
}

const median = (values) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const blankDist = buildBlankPage();
const worldBackend = createDemoBackend({ distDir: join(root, 'dist'), port: 0 });
const blankBackend = createDemoBackend({ distDir: blankDist, port: 0 });
await worldBackend.listen();
await blankBackend.listen();
const browser = await launchChromium();

const runs = { world: [], blank: [] };
try {
  for (let pair = 0; pair < PAIRS; pair++) {
    const order = pair % 2 === 0 ? ['world', 'blank'] : ['blank', 'world'];
    for (const kind of order) {
      const backend = kind === 'world' ? worldBackend : blankBackend;
      const result = await measure(browser, kind, backend.url);
      runs[kind].push(result);
      console.log(
        `pair ${pair + 1} ${kind.padEnd(5)} ${result.fps.toFixed(1)} fps, ${result.pictures.toFixed(1)} pictures/s, ` +
          `${result.longTasks} long tasks (${Math.round(result.longTaskMs)} ms), first frame ${Math.round(result.firstFrameMs)} ms` +
          (result.labelsMs === null ? '' : `, labels ${Math.round(result.labelsMs)} ms`),
      );
    }
  }
} finally {
  await browser.close();
  await worldBackend.close();
  await blankBackend.close();
  rmSync(work, { recursive: true, force: true });
}

// The counts of the blank page are 0, so only the rates and times get a ratio.
const figures = [
  ['frames per second while walking', 'fps', 1, true],
  ['frames dropped in the 5 s walk', 'dropped', 0, false],
  ['new pictures drawn per second while walking', 'pictures', 1, true],
  ['long tasks (over 50 ms) in the walk', 'longTasks', 0, false],
  ['long tasks in all, ms', 'longTaskMs', 0, false],
  ['longest task, ms', 'longestTaskMs', 0, false],
  ['first canvas frame of a direct load, ms', 'firstFrameMs', 0, true],
  ['first frame with the name labels, ms', 'labelsMs', 0, false],
];
const shown = (value, digits) => (value === null ? '-' : value.toFixed(digits));
console.log(
  `\nCPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, ${PAIRS} alternating pairs (medians):`,
);
console.log('| figure | world | blank Skia view | world / blank |');
console.log('|---|---|---|---|');
for (const [label, key, digits, compared] of figures) {
  const world = median(runs.world.map((r) => r[key]));
  const blank = median(runs.blank.map((r) => r[key]));
  const ratios = runs.world.map((r, i) =>
    runs.blank[i][key] > 0 && r[key] !== null ? r[key] / runs.blank[i][key] : null,
  );
  const ratio = compared ? median(ratios) : null;
  console.log(
    `| ${label} | ${shown(world, digits)} | ${shown(blank, digits)} | ${shown(ratio, 2)} |`,
  );
}
// The labels come after the first frame by this much.
const labelGap = median(
  runs.world.map((r) => (r.labelsMs === null ? null : r.labelsMs - r.firstFrameMs)),
);
console.log(`\nname labels after the first frame (world): ${shown(labelGap, 0)} ms`);
