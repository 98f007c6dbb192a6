// Demo backend: serves the web export and answers the app's endpoints from fixtures.
// Listens on loopback only.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { catalogueRoutes } from './catalogue.mjs';
import { pageRoutes } from './pages.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const fixture = (name) => JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));

export const DEMO_TOKEN = 'demo-member-token';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function defaultScenario() {
  return { appVersion: 'none', meStatus: null };
}

export function createDemoBackend({ distDir = resolve(here, '../../dist'), port = 8790 } = {}) {
  const state = { scenario: defaultScenario(), requests: [] };
  const member = fixture('member.json');
  const appVersions = fixture('app-version.json');

  function send(res, status, body, headers = {}) {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
      ...headers,
    });
    res.end(text);
  }

  function bearer(req) {
    const header = req.headers.authorization ?? '';
    return header.startsWith('Bearer ') ? header.slice(7) : null;
  }

  function requireMember(req, res) {
    if (bearer(req) === DEMO_TOKEN) return true;
    send(res, 401, { message: '登入已過期，請重新登入。' });
    return false;
  }

  // [method, path, handler(req, res, body)]
  const routes = [
    [
      'GET',
      '/api/front-app/auth/me',
      (req, res) => {
        if (state.scenario.meStatus)
          return send(res, state.scenario.meStatus, { message: '伺服器維護中' });
        if (!requireMember(req, res)) return;
        send(res, 200, { data: { user: member, token_type: 'Bearer' } });
      },
    ],
    ['POST', '/api/front-app/auth/logout', (req, res) => send(res, 200, { message: '已登出。' })],
    [
      'GET',
      '/api/front-app/app-version',
      (req, res) => send(res, 200, appVersions[state.scenario.appVersion] ?? appVersions.none),
    ],
    [
      'POST',
      '/api/front-app/member/push-tokens/register',
      (req, res) => {
        if (requireMember(req, res)) send(res, 200, { message: '已登記推播裝置。' });
      },
    ],
    [
      'POST',
      '/api/front-app/member/push-tokens/unregister',
      (req, res) => {
        if (requireMember(req, res)) send(res, 200, { message: '已取消推播裝置。' });
      },
    ],
  ];

  const helpers = { send, requireMember, bearer, state };
  routes.push(...catalogueRoutes(helpers));
  // Fake browser pages (sign-in, gift pages): [method, path or RegExp, handler].
  const pages = pageRoutes(helpers);

  const matches = (path, pathname) =>
    typeof path === 'string' ? path === pathname : path.test(pathname);

  async function serveStatic(root, pathname, res) {
    let file = normalize(join(root, decodeURIComponent(pathname)));
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'forbidden');
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // Client-side routes fall back to the single page.
      file = join(root, 'index.html');
    }
    try {
      const content = await readFile(file);
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(content);
    } catch {
      send(res, 404, 'The web export is missing: run `npm run export:web` first.');
    }
  }

  async function handleControl(req, res, url, body) {
    if (url.pathname === '/__demo/requests') return send(res, 200, state.requests);
    if (url.pathname === '/__demo/reset') {
      state.scenario = defaultScenario();
      state.requests = [];
      return send(res, 200, { ok: true });
    }
    if (url.pathname === '/__demo/scenario' && req.method === 'POST') {
      Object.assign(state.scenario, JSON.parse(body || '{}'));
      return send(res, 200, state.scenario);
    }
    return send(res, 404, { message: 'unknown control' });
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    if (origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') return send(res, 204, '');

    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks).toString('utf8');

    if (url.pathname.startsWith('/__demo/')) return handleControl(req, res, url, body);
    if (url.pathname.startsWith('/api/')) {
      state.requests.push({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      const route = routes.find(([m, p]) => m === req.method && matches(p, url.pathname));
      if (!route) return send(res, 404, { message: '找不到這個 API。' });
      return route[2](req, res, body);
    }
    const page = pages.find(([m, p]) => m === req.method && matches(p, url.pathname));
    if (page) return page[2](req, res, body, url);
    if (url.pathname.startsWith('/demo-assets/')) {
      return serveStatic(join(here, 'assets'), url.pathname.slice('/demo-assets'.length), res);
    }
    return serveStatic(resolve(distDir), url.pathname, res);
  });

  return {
    state,
    url: `http://127.0.0.1:${port}`,
    listen: () =>
      new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', () => ok())),
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.DEMO_PORT ?? 8790);
  const backend = createDemoBackend({ port });
  await backend.listen();
  console.log(`Demo backend and app: ${backend.url}/`);
}
