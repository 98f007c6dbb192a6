// What the page benchmarks share: the browser for a standalone run, medians, the printout.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { DEMO_TOKEN } from '../../e2e/demo-backend/server.mjs';

const root = path.join(import.meta.dirname, '../..');

export const PHONE = {
  viewport: { width: 412, height: 915 },
  locale: 'zh-TW',
  timezoneId: 'Asia/Taipei',
};

export function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Clears the demo backend's store and scenario, then sets the given one. */
export async function resetDemo(appUrl, scenario) {
  await fetch(new URL('/__demo/reset', appUrl), { method: 'POST' });
  if (scenario) {
    const answer = await fetch(new URL('/__demo/scenario', appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(scenario),
    });
    if (!answer.ok) throw new Error(`scenario refused: ${await answer.text()}`);
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  console.error('Chromium not found on PATH (Debian package "chromium", or set CHROMIUM_PATH).');
  process.exit(2);
}

/** Headless Chromium from PATH (or CHROMIUM_PATH), driven by playwright-core. */
export function launchChromium() {
  const { chromium } = createRequire(path.join(root, 'package.json'))('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A phone-sized context whose pages start signed in, as after an earlier sign-in. */
export async function signedInContext(browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    (token) => window.localStorage.setItem('front_app_access_token', token),
    DEMO_TOKEN,
  );
  return context;
}

function option(args, name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}

/**
 * Runs `measure` against an app that `npm run web` serves (DEMO_PORT, 8790 unless set), and
 * prints its rows. `--app URL`, `--blank URL` (a blank app, for the baseline rows) and
 * `--pairs N` change the defaults.
 */
export async function runStandalone(measure, args = process.argv.slice(2)) {
  const port = process.env.DEMO_PORT ?? '8790';
  const appUrl = option(args, 'app', `http://127.0.0.1:${port}/`);
  const blankUrl = option(args, 'blank', null);
  const pairs = Number(option(args, 'pairs', 5));
  const browser = await launchChromium();
  try {
    const { rows } = await measure({ browser, appUrl, blankUrl, pairs });
    for (const { name, value, baseline, unit } of rows) {
      const ratio = Number.isFinite(baseline) && baseline > 0 ? (value / baseline).toFixed(2) : '-';
      const base = baseline === null || baseline === undefined ? '-' : baseline.toFixed(0);
      console.log(
        `${name.padEnd(40)} ${value.toFixed(0).padStart(6)} ${unit}  vs ${base}  ratio ${ratio}`,
      );
    }
  } finally {
    await browser.close();
  }
}
