// Demo backend: serves the web export, answers the app's endpoints from a store built from the
// fixtures (see store.mjs and catalogue.mjs), and serves fake sign-in pages.
// Listens on 127.0.0.1 and answers only requests addressed to a loopback name.
//
// Controls for tests:
//   GET  /__demo/requests   the last 1,000 /api requests (method, path, query, headers, body,
//                           bodyBytes); a body is kept up to 1 MB, and the oldest go first
//                           once the kept bodies pass 32 MB
//   POST /__demo/reset      a fresh store, no scenario, an empty request log
//   POST /__demo/scenario   {"variants": [...]}: a fresh store with those data variants;
//                           {"overrides": {"GET /api/front-app/home": {"status": 500, "body": {}}}}:
//                           fixed answers by method and path, before any route;
//                           {"giftPage": "no-cards"}: what the fake gift page shows (gift-pages.mjs)
//   GET  /__demo/gift       the claim buttons pressed on the fake gift page, by account
//   GET  /__demo/hub, POST /__demo/hub/send   the world's realtime hub (world-hub.mjs)
// A control body that is not what the control takes gets 400 and a sentence saying why.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { catalogueRoutes, DEMO_TOKEN, Reply } from './catalogue.mjs';
import { DEFAULT_GIFT_PAGE, GIFT_PAGES } from './gift-pages.mjs';
import { pageRoutes } from './pages.mjs';
import { demoPort, portTakenMessage } from './port.mjs';
import { createStore } from './store.mjs';
import { createWorldHub, HUB_PATH } from './world-hub.mjs';

export { DEMO_TOKEN };

/**
 * This module's directory. The served folders are found from it, so the backend can be started
 * from any working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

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

/**
 * A fragment without anchors, shared by the two patterns below. The port is optional, and the IPv6
 * address stands in brackets, as it does in a Host header.
 */
const LOOPBACK = '(127\\.0\\.0\\.1|localhost|\\[::1\\])(:\\d+)?';
/**
 * Anchored at both ends: "localhost:8790" passes, "localhost.test" does not.
 */
const LOOPBACK_HOST = new RegExp(`^${LOOPBACK}$`, 'i');
const LOOPBACK_ORIGIN = new RegExp(`^https?://${LOOPBACK}$`, 'i');
/**
 * 20 MiB, or 20,971,520 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** A request the server cannot read: answered with 400 and the message. */
class BadRequest extends Error {}

/**
 * "fatal" makes decode throw on invalid bytes, where the default would quietly put replacement
 * characters into the text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });
function decodeText(bytes) {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BadRequest('請求內容不是有效的 UTF-8。');
  }
}

/** The request's URL; throws BadRequest on anything but an origin-form path or bad encoding. */
function readUrl(req) {
  const target = req.url ?? '';
  // Refuses "*" and absolute addresses, both of which HTTP allows as a request target.
  if (!target.startsWith('/')) throw new BadRequest('請求的網址不正確。');
  // The base is fixed, so the Host header has no influence on the parsed URL. Parsing also
  // resolves dot segments: "/a/../b" becomes "/b".
  const url = new URL(`http://127.0.0.1${target}`);
  // The URL parser accepts "%zz", but decodeURIComponent throws on it. Trying every part here
  // turns that into a 400; the later decoding of paths would otherwise fail with a 500.
  try {
    decodeURIComponent(url.pathname);
    for (const part of url.search.slice(1).split(/[&=]/)) {
      decodeURIComponent(part.replace(/\+/g, ' '));
    }
  } catch {
    throw new BadRequest('網址的百分比編碼不正確。');
  }
  return url;
}

/**
 * Counts the bytes as they arrive and does not rely on a declared length, so chunked bodies are
 * limited too.
 */
async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('請求內容太大。');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const unquote = (value) => value.replace(/\\(.)/g, '$1');

/** Text fields and files ({ fileName, size }) of a multipart/form-data body. */
function parseMultipart(raw, contentType) {
  // One error for every malformed case, so all of them give the client the same message.
  const bad = new BadRequest('multipart 請求內容不正確。');
  // The boundary may be quoted or bare, which fills group 1 or group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw bad;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = {};
  const files = {};
  let at = raw.indexOf(delimiter);
  if (at < 0) throw bad;
  // At the top of each round "at" is the index of a delimiter. Two dashes right after it mark the
  // closing one and end the loop; if no further delimiter follows, the body is cut off and
  // refused.
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return { body, files };
    const next = raw.indexOf(delimiter, at);
    if (next < 0) throw bad;
    // Cuts off the line break after this delimiter and the one before the next, two bytes each.
    // The second belongs to the delimiter, so keeping it would make every file two bytes too
    // large.
    const part = raw.subarray(at + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw bad;
    const head = decodeText(part.subarray(0, split));
    // Skips the four bytes of the blank line. The content stays as bytes because a file need not
    // be valid UTF-8.
    const content = part.subarray(split + 4);
    const disposition = /content-disposition:\s*form-data([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The name must directly follow a semicolon, so the end of "filename=" is not taken for it.
    const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(disposition);
    if (!name) throw bad;
    // Having a filename, even an empty one, makes the part a file. Only its name and byte count
    // are kept, and a repeated field name keeps the last part.
    const fileName = /;\s*filename="((?:[^"\\]|\\.)*)"/i.exec(disposition);
    if (fileName)
      files[unquote(name[1])] = { fileName: unquote(fileName[1]), size: content.length };
    else body[unquote(name[1])] = decodeText(content);
    at = next;
  }
}

/** The body as { body, files }: empty, multipart, or else a JSON object. */
function parseBody(req, raw) {
  // Comes before the content type is looked at, so a request without a body still gives its route
  // two objects to read.
  if (raw.length === 0) return { body: {}, files: {} };
  const contentType = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(contentType)) return parseMultipart(raw, contentType);
  let value;
  try {
    value = JSON.parse(decodeText(raw));
  } catch (error) {
    // decodeText's own error passes through, so bad UTF-8 and bad JSON keep separate messages.
    throw error instanceof BadRequest ? error : new BadRequest('請求內容不是 JSON。');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('請求內容必須是 JSON 物件。');
  }
  return { body: value, files: {} };
}

/**
 * A string goes out as plain text, anything else as JSON. Headers set earlier with setHeader, such
 * as the CORS ones, are sent along.
 */
function send(res, status, body, headers = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(text);
}

const bearer = (req) => {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
};

/**
 * A function, so that no two scenarios share a list or object. Its keys are also the ones
 * readScenario accepts, so a new setting must be added here first.
 */
const defaultScenario = () => ({ variants: [], overrides: {}, giftPage: DEFAULT_GIFT_PAGE });

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The JSON object a control posts; throws BadRequest, naming `what`, on anything else. */
function readControl(raw, what) {
  let value;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    value = null;
  }
  if (!isObject(value)) throw new BadRequest(`${what} must be a JSON object`);
  return value;
}

/** The scenario a test posts; throws BadRequest naming what is wrong. */
function readScenario(raw) {
  const value = readControl(raw, 'the scenario');
  const known = Object.keys(defaultScenario());
  const unknown = Object.keys(value).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw new BadRequest(`unknown scenario key ${unknown.join(', ')}; known: ${known.join(', ')}`);
  }
  const { variants, overrides } = value;
  if (
    variants !== undefined &&
    !(Array.isArray(variants) && variants.every((name) => typeof name === 'string'))
  ) {
    throw new BadRequest('"variants" must be a list of names');
  }
  if (overrides !== undefined && (overrides === null || typeof overrides !== 'object')) {
    throw new BadRequest('"overrides" must be an object');
  }
  if (value.giftPage !== undefined && !Object.hasOwn(GIFT_PAGES, value.giftPage)) {
    throw new BadRequest(`"giftPage" must be one of ${Object.keys(GIFT_PAGES).join(', ')}`);
  }
  return value;
}

// The request log keeps the latest requests only, so that its answer stays small enough to send.
const LOG_REQUESTS = 1000;
const LOG_BODY_BYTES = 1024 * 1024;
const LOG_TOTAL_BYTES = 32 * 1024 * 1024;

/** Adds a request to the log, dropping the oldest ones beyond its bounds. */
function logRequest(state, entry) {
  const log = state.requests;
  log.push(entry);
  state.requestBytes += entry.body.length;
  while (log.length > LOG_REQUESTS || (log.length > 1 && state.requestBytes > LOG_TOTAL_BYTES)) {
    state.requestBytes -= log.shift().body.length;
  }
}

const freshState = () => ({
  scenario: defaultScenario(),
  store: createStore(),
  requests: [],
  /** The length of the bodies in `requests`. */
  requestBytes: 0,
  giftClaims: {},
});

export function createDemoBackend({ distDir = resolve(here, '../../dist'), port = 8790 } = {}) {
  const state = freshState();
  const routes = catalogueRoutes();
  // Fake browser pages (sign-in, game site): [method, path or RegExp, handler].
  const pages = pageRoutes(state);
  const hub = createWorldHub(() => state.store);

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

  function handleControl(req, res, url, raw) {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /__demo/requests') return send(res, 200, state.requests);
    if (route === 'GET /__demo/gift') return send(res, 200, { claims: state.giftClaims });
    if (route === 'GET /__demo/hub') return send(res, 200, { connections: hub.list() });
    if (route === 'POST /__demo/hub/send') {
      const { event } = readControl(raw, 'the body');
      if (!isObject(event)) throw new BadRequest('"event" must be an object');
      if (!isObject(event.payload)) throw new BadRequest('"event" needs a "payload" object');
      return send(res, 200, { event: hub.send(event) });
    }
    if (route === 'POST /__demo/reset') {
      hub.reset();
      Object.assign(state, freshState());
      return send(res, 200, { ok: true });
    }
    if (route === 'POST /__demo/scenario') {
      const scenario = readScenario(raw);
      if (scenario.variants) {
        try {
          state.store = createStore(scenario.variants);
        } catch (error) {
          throw new BadRequest(error.message);
        }
      }
      state.scenario = { ...state.scenario, ...scenario };
      return send(res, 200, state.scenario);
    }
    return send(res, 404, 'unknown control');
  }

  async function handleApi(req, res, url, raw) {
    logRequest(state, {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: raw.subarray(0, LOG_BODY_BYTES).toString('utf8'),
      bodyBytes: raw.length,
    });
    const override = state.scenario.overrides[`${req.method} ${url.pathname}`];
    if (override) return send(res, override.status ?? 200, override.body ?? {});
    const row = routes.find((r) => r.method === req.method && r.pattern.test(url.pathname));
    if (!row) return send(res, 404, { message: '找不到這個 API。' });
    const signedIn = bearer(req) === DEMO_TOKEN;
    if (row.signedIn && !signedIn) return send(res, 401, { message: '登入已過期，請重新登入。' });
    const { body, files } = parseBody(req, raw);
    const params = row.pattern.exec(url.pathname).slice(1).map(decodeURIComponent);
    // An answer may come later (a slow variant).
    const result = await row.answer({
      query: url.searchParams,
      params,
      body,
      files,
      store: state.store,
      signedIn,
      host: req.headers.host,
    });
    if (result instanceof Reply) return send(res, result.status, result.body);
    return send(res, 200, result);
  }

  async function handle(req, res) {
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      return send(res, 403, '示範後端只接受本機位址（127.0.0.1、localhost、[::1]）的請求。');
    }
    const url = readUrl(req);
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, X-Requested-With, X-SignalR-User-Agent',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') return send(res, 204, '');

    const raw = await readBody(req);
    if (url.pathname.startsWith('/__demo/')) return handleControl(req, res, url, raw);
    if (url.pathname.startsWith('/api/')) return handleApi(req, res, url, raw);
    if (req.method === 'POST' && url.pathname === `${HUB_PATH}/negotiate`) {
      return hub.negotiate(req, res);
    }
    const page = pages.find(([m, p]) => m === req.method && matches(p, url.pathname));
    if (page) return page[2](req, res, raw.toString('utf8'), url);
    if (url.pathname.startsWith('/demo-assets/')) {
      return serveStatic(join(here, 'assets'), url.pathname.slice('/demo-assets'.length), res);
    }
    return serveStatic(resolve(distDir), url.pathname, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const bad = error instanceof BadRequest;
      if (!bad) console.error(error);
      if (res.headersSent) return res.destroy();
      // A body left unread would otherwise hold the connection.
      res.setHeader('Connection', 'close');
      send(res, bad ? 400 : 500, bad ? error.message : '示範後端發生錯誤。');
    });
  });

  server.on('upgrade', (req, socket, head) => {
    let url;
    try {
      url = readUrl(req);
    } catch {
      url = null;
    }
    if (url === null || !LOOPBACK_HOST.test(req.headers.host ?? '') || url.pathname !== HUB_PATH) {
      socket.destroy();
      return;
    }
    hub.upgrade(req, socket, head, url);
  });

  return {
    state,
    get url() {
      const address = server.address();
      return `http://127.0.0.1:${address?.port ?? port}`;
    },
    listen: () =>
      new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', () => ok())),
    close: () =>
      new Promise((ok) => {
        hub.reset();
        server.close(() => ok());
      }),
  };
}

/** Starts the backend on the port, or exits with one line when the port is taken. */
export async function startDemoBackend(port) {
  const backend = createDemoBackend({ port });
  try {
    await backend.listen();
  } catch (error) {
    // Only a taken port gets the short message; other failures reach the caller with their stack.
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(portTakenMessage(port));
    process.exit(1);
  }
  return backend;
}

// True only when this module is the script being run, so importing it starts no server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const backend = await startDemoBackend(demoPort());
  console.log(`Demo backend and app: ${backend.url}/`);
}
