// Exports the web build and serves it with the demo backend.
import { spawnSync } from 'node:child_process';

import { demoPort, exitIfPortTaken } from '../e2e/demo-backend/port.mjs';
import { startDemoBackend } from '../e2e/demo-backend/server.mjs';

const port = demoPort();
await exitIfPortTaken(port);

const built = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const backend = await startDemoBackend(port);
console.log(
  `\nOstrelin runs at ${backend.url}/ (open it at phone size, e.g. 412×915). Ctrl+C stops it.`,
);
