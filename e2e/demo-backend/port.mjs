// The demo backend's port: DEMO_PORT, 8790 unless set.
import { createServer } from 'node:net';

export function demoPort() {
  const raw = process.env.DEMO_PORT ?? '8790';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    console.error(`DEMO_PORT must be a port number (0 to 65535), not "${raw}".`);
    process.exit(1);
  }
  return port;
}

export const portTakenMessage = (port) =>
  `Port ${port} is already in use: stop what runs there, or pick a free port with DEMO_PORT (for example DEMO_PORT=${port + 1}).`;

/** Exits with one line naming DEMO_PORT when the port is taken on 127.0.0.1. */
export async function exitIfPortTaken(port) {
  const free = await new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) {
    console.error(portTakenMessage(port));
    process.exit(1);
  }
}
