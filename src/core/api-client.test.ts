/*
 * Pins down how ApiClient builds URLs, headers and bodies, and how it turns answers into objects
 * or errors. The client gets a fake fetch and a fake multipart encoder, so no test reaches the
 * network or the file system. Most tests build a client with setup, send one request and then
 * inspect either the recorded calls or the ApiException that failure extracts. Expected texts are
 * compared exactly, so a change of wording, spacing or parameter order in the client shows up
 * here.
 */
import { ApiClient, ApiException, pathSegment } from './api-client';
import type { MultipartEncoder, MultipartFilePart, MultipartTextPart } from '@/platform/multipart';

const BASE = 'https://api.example.test/api';
/**
 * Spelled out instead of imported, so changing the exported constant in the client makes these
 * tests fail.
 */
const NOT_AN_OBJECT = 'API 回傳格式不是物件。';

type Call = { url: string; init: RequestInit };
type Answer = { status?: number; body?: BodyInit | null };

/**
 * Builds a client whose fetch records each call and gives the same answer every time. An absent
 * body becomes '{}', the smallest answer the client accepts, while an explicit null stays null
 * because a Response with status 204 may not carry a body. A new Response is made per call, since
 * a body can be read only once.
 */
function setup(answer: Answer = {}, baseUrl = BASE) {
  const calls: Call[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init });
    return new Response(answer.body === undefined ? '{}' : answer.body, {
      status: answer.status ?? 200,
    });
  });
  // Holds what the client handed to the encoder, so tests can check the text parts and file apart
  // from the request body.
  const encoded: { texts: MultipartTextPart[]; file: MultipartFilePart }[] = [];
  const multipart: MultipartEncoder = {
    encode: jest.fn(async (texts, file) => {
      encoded.push({ texts, file });
      return { body: 'MULTIPART-BODY', contentType: 'multipart/form-data; boundary=xyz' };
    }),
  };
  const client = new ApiClient({ baseUrl, fetch, multipart });
  return { client, calls, fetch, multipart, encoded };
}

/**
 * Resolves to the ApiException a request fails with. Both handlers go into one then call on
 * purpose: the error thrown on success is not caught by the second handler, so an unexpected
 * success fails the test instead of being returned as the error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

type Operation = [string, (client: ApiClient) => Promise<unknown>];
/**
 * One call for each public request method, all on the same path, so shared rules can be checked
 * against one expected message. A new request method should get a row here.
 */
const OPERATIONS: Operation[] = [
  ['getMap', (c) => c.getMap('/front-app/x')],
  ['postMap', (c) => c.postMap('/front-app/x')],
  ['putMap', (c) => c.putMap('/front-app/x', { a: 1 })],
  ['deleteMap', (c) => c.deleteMap('/front-app/x')],
  ['postMultipartMap', (c) => c.postMultipartMap('/front-app/x', 'file', 'a.jpg', '/tmp/a.jpg')],
];

describe('uri', () => {
  // Each row gives base, path, query values and the expected URL. In the third row null, undefined
  // and '' vanish but two blanks survive as d=++, because only empty text is dropped, not blank
  // text. Zero and false are real values and stay.
  test.each<[string, string, string, Record<string, unknown>, string]>([
    [
      'strips every trailing "/" of the base',
      `${BASE}//`,
      '/front-app/x',
      {},
      `${BASE}/front-app/x`,
    ],
    ['adds a missing leading "/"', BASE, 'front-app/x', {}, `${BASE}/front-app/x`],
    [
      'drops none and empty values but keeps blanks',
      BASE,
      '/x',
      { a: null, b: undefined, c: '', d: '  ', e: 'v' },
      `${BASE}/x?d=++&e=v`,
    ],
    ['has no "?" when no value is left', BASE, '/x', { a: null, b: '' }, `${BASE}/x`],
    [
      'writes integers and flags as text, in map order',
      BASE,
      '/x',
      { z: 1, page: 20, on: true, off: false, zero: 0 },
      `${BASE}/x?z=1&page=20&on=true&off=false&zero=0`,
    ],
    [
      'percent-encodes keys and values as UTF-8 with "+" for a blank',
      BASE,
      '/x',
      { '名 稱': '修仙 a&b=c+d/#' },
      `${BASE}/x?%E5%90%8D+%E7%A8%B1=%E4%BF%AE%E4%BB%99+a%26b%3Dc%2Bd%2F%23`,
    ],
    [
      "keeps the path's own query when no value is left",
      BASE,
      '/x?keep=1',
      { a: null },
      `${BASE}/x?keep=1`,
    ],
    [
      "replaces the path's own query with the values",
      BASE,
      '/x?keep=1',
      { page: 1 },
      `${BASE}/x?page=1`,
    ],
    [
      'does not treat dots in the query as segments',
      BASE,
      '/x?next=../y',
      {},
      `${BASE}/x?next=../y`,
    ],
  ])('%s', (_name, baseUrl, path, query, expected) => {
    expect(new ApiClient({ baseUrl, fetch: jest.fn() }).uri(path, query)).toBe(expected);
  });

  // The slash, question mark and hash in the argument come out as %2F, %3F and %23, so uri sees
  // neither an extra segment nor a query to replace.
  test('a text inserted with pathSegment stays one segment', () => {
    const { client } = setup();
    expect(client.uri(`/front-app/member/notifications/${pathSegment('a/b?c#d 修')}`)).toBe(
      `${BASE}/front-app/member/notifications/a%2Fb%3Fc%23d%20%E4%BF%AE`,
    );
  });

  // URL parsers resolve dot segments, encoded ones included, so a request could land on another
  // endpoint than the one written. '..' is caught after the leading slash is added, and
  // '/x/..?q=1' because the query is cut off before the segments are compared.
  test.each(['/a/./b', '/a/../b', '/a/%2e%2E/b', '/a/.%2E', '/a/%2e', '..', '/x/..?q=1'])(
    'refuses the dot segment in %p',
    (path) => {
      const { client } = setup();
      expect(() => client.uri(path)).toThrow(ApiException);
    },
  );

  // Only a whole segment equal to one or two dots is refused. '%2e%2e%2e' decodes to three dots
  // and passes, still in its encoded form.
  test.each(['/a/.../b', '/a/.hidden', '/a/b.c/', '/a/%2e%2e%2e'])('accepts %p', (path) => {
    const { client } = setup();
    expect(client.uri(path)).toBe(`${BASE}${path}`);
  });
});

describe('pathSegment', () => {
  test.each(['.', '..', '%2e', '%2E%2e', '.%2e'])('refuses %p', (text) => {
    expect(() => pathSegment(text)).toThrow(ApiException);
  });

  // 'x/../y' is allowed because its slashes are encoded, which leaves the dots inside one longer
  // segment. A bare '..' has nothing to encode and must be refused instead.
  test.each([
    ['...', '...'],
    ['.env', '.env'],
    ['a b', 'a%20b'],
    ['x/../y', 'x%2F..%2Fy'],
  ])('encodes %p', (text, expected) => {
    expect(pathSegment(text)).toBe(expected);
  });

  // The path check throws inside async methods, so callers see a rejected promise, not a
  // synchronous throw. The status is null because no answer was ever received.
  test.each<Operation>([
    ['getMap', (c) => c.getMap('/a/%2e%2E/b')],
    ['postMap', (c) => c.postMap('/a/../b')],
    ['putMap', (c) => c.putMap('/a/./b', {})],
    ['deleteMap', (c) => c.deleteMap('/a/..')],
  ])('%s sends no request for a dot segment', async (_name, send) => {
    const { client, fetch } = setup();
    const error = await failure(send(client));
    expect(error.statusCode).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  // Guards the order of steps in postMultipartMap: the URL has to be built before the encoder
  // touches the file.
  test('postMultipartMap neither encodes nor sends for a dot segment', async () => {
    const { client, fetch, multipart } = setup();
    await failure(client.postMultipartMap('/a/../b', 'file', 'a.jpg', '/tmp/a.jpg'));
    expect(multipart.encode).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  // A token that is blank after trimming counts as no token, so a bare 'Bearer ' is never sent.
  test.each<[string, string | null, Record<string, string>]>([
    ['no token', null, { Accept: 'application/json' }],
    ['an empty token', '', { Accept: 'application/json' }],
    ['a blank token', ' \t\n ', { Accept: 'application/json' }],
    [
      'a token with surrounding blanks',
      '  abc.def \n',
      { Accept: 'application/json', Authorization: 'Bearer abc.def' },
    ],
  ])('%s', async (_name, token, expected) => {
    const { client, calls } = setup();
    client.token = token;
    await client.getMap('/x');
    expect(calls[0].init.headers).toEqual(expected);
  });

  // One client is used throughout, so a header cached at construction or at the first request
  // would fail here. Signing in or out must take effect with the next request.
  test('the token is read when each request is built', async () => {
    const { client, calls } = setup();
    await client.getMap('/x');
    client.token = 't1';
    await client.getMap('/x');
    client.token = null;
    await client.getMap('/x');
    const auth = calls.map((c) => (c.init.headers as Record<string, string>).Authorization);
    expect(auth).toEqual([undefined, 'Bearer t1', undefined]);
  });

  // Columns are method, call, URL, content type and body. GET and DELETE carry neither a body nor
  // a content type, while a POST without arguments still sends '{}'.
  test.each<
    [string, (c: ApiClient) => Promise<unknown>, string, string | undefined, string | undefined]
  >([
    [
      'GET',
      (c) => c.getMap('/x', { query: { page: 1 } }),
      `${BASE}/x?page=1`,
      undefined,
      undefined,
    ],
    ['DELETE', (c) => c.deleteMap('/x'), `${BASE}/x`, undefined, undefined],
    ['POST', (c) => c.postMap('/x'), `${BASE}/x`, 'application/json', '{}'],
    ['PUT', (c) => c.putMap('/x', { a: 1 }), `${BASE}/x`, 'application/json', '{"a":1}'],
  ])('%s request', async (method, send, url, contentType, body) => {
    const { client, calls } = setup();
    client.token = 'tok';
    await send(client);
    expect(calls).toHaveLength(1);
    const { init } = calls[0];
    expect(calls[0].url).toBe(url);
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      ...(contentType ? { 'Content-Type': contentType } : {}),
    });
  });
});

describe('JSON bodies', () => {
  // JSON.stringify alone would leave out the undefined key; the client must send it as null, so
  // that "missing" reaches the server just like "none".
  test('keeps key order and sends none values as null', async () => {
    const { client, calls } = setup();
    await client.postMap('/x', {
      body: { z: 'a', none: null, missing: undefined, zero: 0, zh: '修仙', list: [1, null] },
    });
    expect(calls[0].init.body).toBe(
      '{"z":"a","none":null,"missing":null,"zero":0,"zh":"修仙","list":[1,null]}',
    );
  });
});

describe('multipart', () => {
  // The flag is false only for non-empty pure ASCII text. One non-ASCII character, as in 'a修',
  // sets it, and so does the empty text. Null and undefined fields produce no part, but an empty
  // one does.
  test('text parts: none left out, numbers as text, UTF-8 flag for empty and non-ASCII', () => {
    expect(
      ApiClient.multipartTextParts({
        zero: 0,
        none: null,
        missing: undefined,
        empty: '',
        zh: '修仙者',
        mixed: 'a修',
        ascii: 'hello world',
        count: 12,
        flag: true,
      }),
    ).toEqual([
      { name: 'zero', value: '0', utf8: false },
      { name: 'empty', value: '', utf8: true },
      { name: 'zh', value: '修仙者', utf8: true },
      { name: 'mixed', value: 'a修', utf8: true },
      { name: 'ascii', value: 'hello world', utf8: false },
      { name: 'count', value: '12', utf8: false },
      { name: 'flag', value: 'true', utf8: false },
    ]);
  });

  // Follows one upload from end to end: the path gains its slash, the token is trimmed, the null
  // field disappears and order 0 is sent as '0'. The content type must be the encoder's own,
  // because its boundary has to match the body.
  test('hands the parts and the file to the encoder and posts its body', async () => {
    const { client, calls, encoded } = setup({ body: '{"ok":true}' });
    client.token = ' tok ';
    const result = await client.postMultipartMap(
      'front-app/member/avatar',
      'avatar',
      'me.png',
      '/data/me.png',
      { fields: { caption: '我', order: 0, skip: null } },
    );
    expect(result).toEqual({ ok: true });
    expect(encoded).toEqual([
      {
        texts: [
          { name: 'caption', value: '我', utf8: true },
          { name: 'order', value: '0', utf8: false },
        ],
        file: { name: 'avatar', fileName: 'me.png', path: '/data/me.png' },
      },
    ]);
    expect(calls).toEqual([
      {
        url: `${BASE}/front-app/member/avatar`,
        init: {
          method: 'POST',
          body: 'MULTIPART-BODY',
          headers: {
            Accept: 'application/json',
            Authorization: 'Bearer tok',
            'Content-Type': 'multipart/form-data; boundary=xyz',
          },
        },
      },
    ]);
  });

  // When fetch is given form data it writes the content type itself, including the boundary. A
  // value set by the client would lack that boundary, so the header must be absent.
  test('leaves the content type to the platform when the encoder sets none', async () => {
    const calls: Call[] = [];
    const client = new ApiClient({
      baseUrl: BASE,
      fetch: async (url, init = {}) => {
        calls.push({ url, init });
        return new Response('{}');
      },
      multipart: { encode: async () => ({ body: 'FORM' }) },
    });
    await client.postMultipartMap('/x', 'file', 'a.jpg', '/tmp/a.jpg');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json' });
  });
});

describe('decoding', () => {
  // Status 201 is used to show that success is not limited to 200.
  test('gives the decoded object unchanged', async () => {
    const answer = { data: { id: 1, list: [1, 'a', null], flag: false, nested: { x: 1.5 } } };
    const { client } = setup({ status: 201, body: JSON.stringify(answer) });
    await expect(client.getMap('/x')).resolves.toEqual(answer);
  });

  // These answers all have a success status but hold no JSON object. Text that cannot be parsed
  // and valid JSON of another kind end in the same error, so callers need to handle one case only.
  test.each<[string, Answer]>([
    ['an empty 200 body', { status: 200, body: '' }],
    ['a 204 with no body', { status: 204, body: null }],
    ['a JSON list', { body: '[{"a":1}]' }],
    ['a JSON number', { body: '42' }],
    ['a JSON text', { body: '"ok"' }],
    ['a JSON flag', { body: 'true' }],
    ['JSON null', { body: 'null' }],
    ['an HTML page', { body: '<html><body>ok</body></html>' }],
    // {"a":"<0xff>"}: valid JSON only if bad bytes were replaced instead of refused.
    [
      'malformed UTF-8',
      { body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) },
    ],
    [
      'a cut-off UTF-8 sequence',
      { body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0xbf, 0x22, 0x7d]) },
    ],
  ])('a success with %s is not an object', async (_name, answer) => {
    const { client } = setup(answer);
    const error = await failure(client.getMap('/x'));
    expect(error.message).toBe(NOT_AN_OBJECT);
    // Null even though the server answered with a success status: statusCode is filled in only for
    // answers outside 200 to 299.
    expect(error.statusCode).toBeNull();
  });

  // Runs through every request method, so none of them can return an empty answer as if it were a
  // result.
  test.each(OPERATIONS)('%s demands an object', async (_name, send) => {
    const { client } = setup({ status: 200, body: '' });
    const error = await failure(send(client));
    expect(error.message).toBe(NOT_AN_OBJECT);
    expect(error.statusCode).toBeNull();
  });

  test.each(OPERATIONS)('%s reports an error status', async (_name, send) => {
    const { client } = setup({ status: 503, body: '{"message":"維護中"}' });
    const error = await failure(send(client));
    expect(error.message).toBe('HTTP 503 /front-app/x: 維護中');
    expect(error.statusCode).toBe(503);
  });
});

describe('error answers', () => {
  // Each row ends with the text expected after the 'HTTP status path: ' prefix. A null message
  // falls through to "error", but an empty message is kept and hides it. Validation values are
  // trimmed and blank ones dropped: ["名稱太長  ","  ",null] gives '名稱太長' and 'null'. A null inside a
  // list becomes the word null, whereas a field that is itself null adds no line.
  test.each<[string, number, string, string]>([
    ['an HTML page', 500, '<!DOCTYPE html><html>Server Error</html>', 'API 請求失敗'],
    ['an empty body', 401, '', 'API 請求失敗'],
    ['a JSON list', 422, '[{"message":"x"}]', 'API 請求失敗'],
    ['a message', 400, '{"message":"參數錯誤","error":"other"}', '參數錯誤'],
    ['a message, untrimmed', 400, '{"message":"  a  "}', '  a  '],
    ['a non-text message', 400, '{"message":42}', '42'],
    ['a null message and an error', 403, '{"message":null,"error":"權限不足"}', '權限不足'],
    ['only an error', 403, '{"error":"denied"}', 'denied'],
    ['a null message and a null error', 400, '{"message":null,"error":null}', 'API 請求失敗'],
    ['neither message nor error', 400, '{"detail":"x"}', 'API 請求失敗'],
    ['an empty message', 400, '{"message":"","error":"unused"}', ''],
    [
      'validation lines',
      422,
      '{"message":"驗證失敗","errors":{"name":["名稱太長  ","  ",null],"email":"信箱格式錯誤"}}',
      '驗證失敗\n名稱太長\nnull\n信箱格式錯誤',
    ],
    [
      'validation values of other kinds',
      422,
      '{"message":"m","errors":{"a":5,"b":true,"c":null,"d":["", 7]}}',
      'm\n5\ntrue\n7',
    ],
    [
      'validation lines that are all blank',
      422,
      '{"message":"m","errors":{"a":["  "],"b":" "}}',
      'm',
    ],
    ['validation lines without a message', 422, '{"errors":{"a":"x"}}', 'API 請求失敗\nx'],
    ['"errors" as a list', 422, '{"message":"m","errors":["a","b"]}', 'm'],
    ['"errors" as a text', 422, '{"message":"m","errors":"bad"}', 'm'],
    ['"errors" as null', 422, '{"message":"m","errors":null}', 'm'],
  ])('%s', async (_name, status, body, main) => {
    const { client } = setup({ status, body });
    const error = await failure(client.getMap('/front-app/x'));
    expect(error.message).toBe(`HTTP ${status} /front-app/x: ${main}`);
    expect(error.statusCode).toBe(status);
  });

  // Deep enough that a text form using one call per nesting level could exhaust the stack. The
  // failure would then be a RangeError in place of the server's message.
  const DEPTH = 100_000;
  const deep = '['.repeat(DEPTH) + '"x"' + ']'.repeat(DEPTH);
  // The same nesting without quotes around x, since the text form writes strings bare. A map is
  // written as {k: value}, as the "errors" row shows.
  const deepText = '['.repeat(DEPTH) + 'x' + ']'.repeat(DEPTH);
  test.each<[string, string, string]>([
    ['"message"', `{"message":${deep}}`, deepText],
    ['"error"', `{"error":${deep}}`, deepText],
    [
      '"errors"',
      `{"message":"m","errors":{"a":{"k":${deep}},"b":[${deep}]}}`,
      `m\n{k: ${deepText}}\n${deepText}`,
    ],
  ])('a %s nested 100,000 deep gives its text form', async (_name, body, main) => {
    const { client } = setup({ status: 422, body });
    const error = await failure(client.getMap('/front-app/x'));
    expect(error.message).toBe(`HTTP 422 /front-app/x: ${main}`);
  });

  // The second path has no leading slash and the message keeps it that way, although the requested
  // URL gains one. The message is built from the caller's argument, not from the URL.
  test.each([
    ['/front-app/member/x', { page: 1, q: 'a' }, 'HTTP 404 /front-app/member/x: API 請求失敗'],
    ['front-app/x', {}, 'HTTP 404 front-app/x: API 請求失敗'],
  ])('names the path %p as given, without base or query', async (path, query, message) => {
    const { client } = setup({ status: 404, body: '' });
    const error = await failure(client.getMap(path, { query }));
    expect(error.message).toBe(message);
  });
});

describe('transport failures', () => {
  // The comparison is by identity, so wrapping the error in an ApiException or copying it fails.
  // Callers can thus tell a lost connection from an answer by the server.
  test.each(OPERATIONS)('%s passes the platform error through unchanged', async (_name, send) => {
    const networkError = new TypeError('Network request failed');
    const client = new ApiClient({
      baseUrl: BASE,
      fetch: () => Promise.reject(networkError),
      multipart: { encode: async () => ({ body: 'x' }) },
    });
    await expect(send(client)).rejects.toBe(networkError);
  });

  // The headers have arrived but the body breaks off. Even with status 500 the result must be the
  // stream's error, not an ApiException, because the answer was never read completely.
  test.each([200, 500])('a reset while the body of a %p is read passes through', async (status) => {
    const reset = new TypeError('terminated');
    const body = new ReadableStream({ pull: (controller) => controller.error(reset) });
    const client = new ApiClient({
      baseUrl: BASE,
      fetch: async () => new Response(body, { status }),
    });
    await expect(client.getMap('/x')).rejects.toBe(reset);
  });

  // Encoding comes before sending, so a file that cannot be read costs no request.
  test("an unreadable upload file fails with the encoder's own error and sends nothing", async () => {
    const fileError = new Error('ENOENT: no such file');
    const fetch = jest.fn();
    const client = new ApiClient({
      baseUrl: BASE,
      fetch,
      multipart: { encode: () => Promise.reject(fileError) },
    });
    await expect(client.postMultipartMap('/x', 'file', 'a.jpg', '/gone.jpg')).rejects.toBe(
      fileError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('ApiException', () => {
  // Error's own toString would put the class name and a colon in front. String() and template
  // literals go through the override as well, so the message can be shown to users as it is.
  test.each<[string, number | null]>([
    ['HTTP 500 /x: API 請求失敗', 500],
    ['自訂錯誤', null],
  ])('its text form is exactly the message %p', (message, status) => {
    // Leaving out the second argument checks that the status defaults to null rather than
    // undefined.
    const error = status === null ? new ApiException(message) : new ApiException(message, status);
    expect(error.toString()).toBe(message);
    expect(String(error)).toBe(message);
    expect(`${error}`).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error).toBeInstanceOf(Error);
  });
});
