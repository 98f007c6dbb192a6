// Exports the web build and serves it with the demo backend.
import { spawnSync } from 'node:child_process';

import { createDemoBackend } from '../e2e/demo-backend/server.mjs';

const built = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const backend = createDemoBackend({ port: Number(process.env.DEMO_PORT ?? 8790) });
await backend.listen();
console.log(
  `\nOstrelin runs at ${backend.url}/ (open it at phone size, e.g. 412×915). Ctrl+C stops it.`,
);
