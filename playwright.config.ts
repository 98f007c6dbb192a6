/*
 * Runs the browser specs under e2e one at a time in an installed Chromium, at a fixed phone-sized
 * viewport, time zone and locale. Playwright starts the demo backend itself and waits for its URL
 * to answer before testing. One port value feeds the base URL, that check and the server's
 * environment, so they agree.
 */
import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * CHROMIUM_PATH is returned unchecked; otherwise the first executable match in PATH order wins.
 * This runs while the config loads, so a missing browser stops everything before a test starts.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws instead of returning false, so the catch moves on to the next candidate.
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

const port = Number(process.env.DEMO_PORT ?? 8790);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/artifacts/test-results',
  timeout: 60_000,
  workers: 1,
  // One retry in CI, so a rare timing hiccup of the browser shows as flaky instead of red.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'node e2e/demo-backend/server.mjs',
    url: `http://127.0.0.1:${port}/__demo/requests`,
    reuseExistingServer: false,
    env: { DEMO_PORT: String(port) },
  },
});
