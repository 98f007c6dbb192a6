// npm run bench:start: cold start and bundle sizes beside a blank Expo app, with the shared
// benchmark of ../shared/bench (its README says what it measures). Extra arguments go to it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const bench = path.join(root, '../shared/bench/cold-start.mjs');
if (!fs.existsSync(bench)) {
  console.error(
    `npm run bench:start needs the shared benchmark at ${bench} (a checkout of ../shared beside ` +
      "the project), Debian's chromium on PATH and the installed node_modules (npm ci).",
  );
  process.exit(2);
}
const args = process.argv.slice(2);
const run = spawnSync(
  process.execPath,
  [bench, ...(args.length ? args : ['--pairs', '10', '--android'])],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
