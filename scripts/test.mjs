// Everything CI checks, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

import { demoPort, exitIfPortTaken } from '../e2e/demo-backend/port.mjs';

// The browser tests serve on DEMO_PORT: say so now rather than after the slow steps.
await exitIfPortTaken(demoPort());

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['jest', 'npm', ['run', 'jest', '--', '--ci']],
  ['web export', 'npm', ['run', 'export:web']],
  ['browser', 'node', ['scripts/ensure-browser.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['android export', 'npm', ['run', 'export:android']],
  ['size budget', 'npm', ['run', 'size-budget']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Taipei' },
  });
  console.log(
    `=== ${name}: ${run.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
