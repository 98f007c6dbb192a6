// Everything CI checks, in order. A failed stage does not stop the later ones, except those that
// need what it makes, so one red stage does not hide another; a summary of every stage ends it.
import { spawnSync } from 'node:child_process';

/**
 * A stage must stand after every stage in its `needs`, because needs are looked up among results
 * already recorded; one listed too early would always be skipped.
 */
const steps = [
  { name: 'typecheck', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'jest', command: 'npm', args: ['run', 'jest', '--', '--ci'] },
  { name: 'web export', command: 'npm', args: ['run', 'export:web'] },
  { name: 'browser', command: 'node', args: ['scripts/ensure-browser.mjs'] },
  {
    name: 'browser tests',
    command: 'npx',
    args: ['playwright', 'test'],
    needs: ['web export', 'browser'],
  },
  { name: 'android export', command: 'npm', args: ['run', 'export:android'] },
  {
    name: 'size budget',
    command: 'npm',
    args: ['run', 'size-budget'],
    needs: ['web export', 'android export'],
  },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = new Map();
const started = Date.now();

for (const { name, command, args, needs = [] } of steps) {
  // A need that failed or was itself skipped is not 'ok', so a skip passes on to whatever depends
  // on it.
  const missing = needs.filter((need) => results.get(need)?.result !== 'ok');
  if (missing.length > 0) {
    results.set(name, { result: `skipped (${missing.join(', ')} failed)`, ms: 0 });
    console.log(`\n=== ${name}: skipped, it needs ${missing.join(' and ')}`);
    continue;
  }
  console.log(`\n=== ${name} ===`);
  const stageStarted = Date.now();
  // Blocks until the stage exits. The status is null when the command could not start or was
  // killed by a signal, and that counts as FAILED. The fixed time zone gives code that reads local
  // dates the same day on machines in any zone.
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Taipei' },
  });
  const ms = Date.now() - stageStarted;
  const result = run.status === 0 ? 'ok' : 'FAILED';
  results.set(name, { result, ms });
  console.log(`=== ${name}: ${result} (${seconds(ms)})`);
}

/**
 * A skipped stage fails the whole run too, since its result text is not 'ok'.
 */
const failed = [...results.values()].some(({ result }) => result !== 'ok');
console.log('\n=== summary ===');
for (const [name, { result, ms }] of results) {
  // Skipped stages carry 0 ms, so their duration stays blank.
  console.log(`${name.padEnd(15)} ${result === 'ok' ? 'ok    ' : result} ${ms ? seconds(ms) : ''}`);
}
console.log(`${'all'.padEnd(15)} ${failed ? 'FAILED' : 'ok    '} ${seconds(Date.now() - started)}`);
process.exit(failed ? 1 : 0);
