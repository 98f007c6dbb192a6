// npm run bench:start [-- --pairs 10]: the app beside a blank Expo app with expo-router and
// Paper (blank-app/), in one run. It exports both for the web and for Android, serves the app
// with the demo backend and the blank app with a static server, and loads each in a fresh
// headless Chromium page, alternating, with the order flipped every pair. It prints each figure
// beside the blank app's and their ratio: medians for times, sizes as built. Absolute times move
// with the machine's load; the ratios are the figures to compare.
//
// The blank app is installed (npm ci) and exported once in the system's temporary folder, in a
// folder named after its template's files, and reused by later runs. Measuring modules beside
// this file (MEASURING_MODULES) add their rows to the same table.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createDemoBackend } from '../../e2e/demo-backend/server.mjs';
import { androidBundleBytes, androidExportBytes, files, webJsBytes } from '../export-sizes.mjs';
import { launchChromium, median, PHONE } from './bench-support.mjs';

const root = path.join(import.meta.dirname, '../..');
const TEMPLATE = path.join(import.meta.dirname, 'blank-app');
/** Each exports `measure({ browser, appUrl, blankUrl, pairs })`, giving `{ rows }`. */
const MEASURING_MODULES = ['route-visits.mjs', 'list-scroll.mjs'];
/** The first text of each home page, the moment it shows is "first home content". */
const APP_TEXT = '灰燼守望';
const BLANK_TEXT = '首頁 Ostrelin';

const args = process.argv.slice(2);
const pairsAt = args.indexOf('--pairs');
const PAIRS = pairsAt >= 0 ? Number(args[pairsAt + 1]) : 10;
if (!Number.isInteger(PAIRS) || PAIRS < 1) {
  console.error('usage: npm run bench:start [-- --pairs N], N a whole number from 1');
  process.exit(2);
}

const exportEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function run(command, commandArgs, cwd) {
  const done = spawnSync(command, commandArgs, {
    cwd,
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) {
    throw new Error(`${command} ${commandArgs.join(' ')} failed in ${cwd}`);
  }
}

function templateHash() {
  const hash = crypto.createHash('sha1');
  for (const file of files(TEMPLATE).sort()) {
    hash.update(path.relative(TEMPLATE, file)).update('\0').update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

/** The blank app's folder, installed and exported; each step is skipped once it has finished. */
function blankApp() {
  const dir = path.join(os.tmpdir(), `ostrelin-blank-app-${templateHash()}`);
  // npm writes this file last.
  if (!fs.existsSync(path.join(dir, 'node_modules/.package-lock.json'))) {
    console.log(`blank app: npm ci in ${dir} (once, about a minute)`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.cpSync(TEMPLATE, dir, { recursive: true });
    run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  }
  const exports = [
    ['web', 'dist', 'index.html'],
    ['android', 'dist-android', 'metadata.json'],
  ];
  for (const [platform, output, last] of exports) {
    if (fs.existsSync(path.join(dir, output, last))) continue;
    console.log(`blank app: ${platform} export`);
    fs.rmSync(path.join(dir, output), { recursive: true, force: true });
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', output], dir);
  }
  return dir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves a single-page web export: a path that names no file gets index.html. */
function staticServer(dir) {
  const server = http.createServer((req, res) => {
    let file;
    try {
      file = path.join(dir, path.normalize(decodeURIComponent(req.url.split('?')[0])));
    } catch {
      file = dir;
    }
    if (
      !file.startsWith(dir + path.sep) ||
      !fs.statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function spread(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return { min: sorted[0], median: median(sorted), max: sorted.at(-1) };
}

// Paint timing, and the moment the text is first in the page, two frames later.
const probe = (text) => `(() => {
  const p = (window.__coldStart = { content: null });
  const seen = () => document.body && document.body.textContent.includes(${JSON.stringify(text)});
  const mo = new MutationObserver(() => {
    if (p.content === null && seen()) {
      mo.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { p.content = performance.now(); }));
    }
  });
  mo.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function coldStart(browser, url, text) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(text));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        window.__coldStart.content !== null &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      content: window.__coldStart.content,
      // Decoded bytes of the JavaScript fetched before the home content showed.
      firstLoadJs: performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.split('?')[0].endsWith('.js') && e.startTime <= window.__coldStart.content,
        )
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    }));
  } finally {
    await context.close();
  }
}

async function coldStartRows(browser, appUrl, blankUrl) {
  const sides = { app: [appUrl, APP_TEXT], blank: [blankUrl, BLANK_TEXT] };
  const seen = { app: [], blank: [] };
  // One pair first to warm the servers and the browser; it is not counted.
  for (let pair = -1; pair < PAIRS; pair++) {
    const order = pair % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const side of order) {
      const result = await coldStart(browser, ...sides[side]);
      if (pair >= 0) seen[side].push(result);
    }
  }
  const row = (name, key, unit) => {
    const app = spread(seen.app.map((r) => r[key]));
    const blank = spread(seen.blank.map((r) => r[key]));
    const range = unit === 'ms' ? { range: [app, blank] } : {};
    return { name, value: app.median, baseline: blank.median, unit, ...range };
  };
  return [
    row('first paint', 'paint', 'ms'),
    row('first home content', 'content', 'ms'),
    row('first-load JavaScript', 'firstLoadJs', 'B'),
  ];
}

function sizeRows(blank) {
  const appWeb = webJsBytes(path.join(root, 'dist'));
  const blankWeb = webJsBytes(path.join(blank, 'dist'));
  const appAndroid = path.join(root, 'dist-android');
  const blankAndroid = path.join(blank, 'dist-android');
  return [
    { name: 'all web JavaScript', value: appWeb.raw, baseline: blankWeb.raw, unit: 'B' },
    { name: 'all web JavaScript, gzip', value: appWeb.gzip, baseline: blankWeb.gzip, unit: 'B' },
    {
      name: 'Hermes bundle',
      value: androidBundleBytes(appAndroid),
      baseline: androidBundleBytes(blankAndroid),
      unit: 'B',
    },
    {
      name: 'whole Android export',
      value: androidExportBytes(appAndroid),
      baseline: androidExportBytes(blankAndroid),
      unit: 'B',
    },
  ];
}

function amount(value, unit) {
  if (!Number.isFinite(value)) return '-';
  if (unit === 'B') return `${(value / 1024).toFixed(0)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`;
}

function printRows(rows) {
  console.log(`\n${'figure'.padEnd(42)}${'app'.padStart(12)}${'blank'.padStart(12)}   ratio`);
  for (const { name, value, baseline, unit, range } of rows) {
    const ratio = Number.isFinite(baseline) && baseline > 0 ? (value / baseline).toFixed(2) : '-';
    const detail = range
      ? `   (min-max ${range.map((s) => `${s.min.toFixed(0)}-${s.max.toFixed(0)}`).join(' vs ')})`
      : '';
    console.log(
      `${name.padEnd(42)}${amount(value, unit).padStart(12)}${amount(baseline, unit).padStart(12)}` +
        `   ${ratio.padStart(5)}${detail}`,
    );
  }
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
console.log(`${os.cpus().length} cores, load average ${load()}`);
console.log('app: web and Android exports');
run('npm', ['run', 'export:web'], root);
run('npm', ['run', 'export:android'], root);
const blank = blankApp();

const demo = createDemoBackend({ port: 0 });
await demo.listen();
const blankServer = await staticServer(path.join(blank, 'dist'));
const appUrl = `${demo.url}/`;
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
const browser = await launchChromium();
const rows = [];
try {
  console.log(`cold starts: ${PAIRS} pairs`);
  rows.push(...(await coldStartRows(browser, appUrl, blankUrl)));
  rows.push(...sizeRows(blank));
  for (const name of MEASURING_MODULES) {
    const file = path.join(import.meta.dirname, name);
    console.log(`${name}: ${PAIRS} pairs`);
    try {
      const { measure } = await import(pathToFileURL(file).href);
      rows.push(...(await measure({ browser, appUrl, blankUrl, pairs: PAIRS })).rows);
    } catch (error) {
      console.error(`${name} failed:`, error);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  blankServer.close();
  await demo.close();
}
printRows(rows);
console.log(`\nload average at the end ${load()}`);
