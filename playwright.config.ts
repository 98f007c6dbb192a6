/*
 * Configures the browser tests under e2e. Loading it first requires an existing web export, then
 * looks up a Chromium executable for the launch options. Either check throws while the config
 * loads, so a missing build or browser stops the run before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { accessSync, constants, existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

function findChromium(): string {
  // A non-empty CHROMIUM_PATH wins outright and skips the search below.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Directories go in PATH order, with chromium tried before chromium-browser in each.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws unless the file exists and is executable, so reaching the return means a match.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'Chromium not found on PATH (install Debian package "chromium" or set CHROMIUM_PATH).',
  );
}

if (!existsSync('dist/index.html')) {
  throw new Error('The web export is missing: run `npm run export:web` first.');
}

// Each worker starts its own demo backend on a free port (e2e/support.ts).
const workers = Math.max(4, availableParallelism() - 4);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts/test-results',
  timeout: 60_000,
  fullyParallel: true,
  workers,
  // A flaky test is a fault to mend, not to retry.
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Taipei',
    locale: 'zh-TW',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
