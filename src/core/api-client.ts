/*
 * Sends JSON and multipart requests to the API and returns the decoded JSON object, or throws.
 * Each request method builds its URL with uri and its headers with headers, calls the injected
 * fetch, then passes the answer through decode and expectObject. Refused paths, error statuses and
 * answers that are not objects raise ApiException; errors from fetch, the encoder or reading the
 * body pass through untouched. The token is the only mutable state, and it is read anew for every
 * request.
 */
import { config } from './config';
import * as json from './json';
import {
  multipartEncoder,
  type MultipartEncoder,
  type MultipartTextPart,
} from '@/platform/multipart';

export type JsonObject = Record<string, unknown>;
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const NOT_AN_OBJECT_MESSAGE = 'API 回傳格式不是物件。';
export const REQUEST_FAILED_TEXT = 'API 請求失敗';
export const BAD_PATH_SEGMENT_MESSAGE = '請求路徑含有無效的片段。';

/**
 * The status is set only when the server answered outside 200 to 299; null means a refused path or
 * an answer that is not an object.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /**
   * Drops the 'ApiException: ' prefix that Error would add, so printing the error gives the bare
   * message.
   */
  override toString(): string {
    return this.message;
  }
}

function isDotSegment(segment: string): boolean {
  if (segment === '.' || segment === '..') return true;
  try {
    // Encoded dots count too: '%2e%2E' decodes to '..', which URL parsers treat as a step up.
    const decoded = decodeURIComponent(segment);
    return decoded === '.' || decoded === '..';
  } catch {
    // A malformed escape such as '%zz' makes decoding throw; such a segment is not a dot segment.
    return false;
  }
}

/** One path segment from a text argument; it can add no segment, query or fragment. */
export function pathSegment(text: string): string {
  // encodeURIComponent leaves dots alone, so '..' would come through unchanged.
  if (isDotSegment(text)) throw new ApiException(BAD_PATH_SEGMENT_MESSAGE);
  return encodeURIComponent(text);
}

function encodeQueryComponent(text: string): string {
  // A literal plus has already become %2B, so a '+' here can only stand for a blank.
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws on malformed bytes instead of inserting replacement characters, which could turn a
 * damaged answer into valid JSON. The manual decoder runs only where TextDecoder does not exist.
 */
function decodeUtf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let extra: number;
    // The lead byte gives the number of bytes to follow. For 修 (e4 bf ae) cp starts at 4 with
    // extra 2, then grows to 0x13f and 0x4fee.
    if (b0 < 0x80) [cp, extra] = [b0, 0];
    else if (b0 >= 0xc2 && b0 < 0xe0) [cp, extra] = [b0 & 0x1f, 1];
    else if (b0 >= 0xe0 && b0 < 0xf0) [cp, extra] = [b0 & 0x0f, 2];
    else if (b0 >= 0xf0 && b0 < 0xf5) [cp, extra] = [b0 & 0x07, 3];
    else throw new Error('Malformed UTF-8');
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      // Undefined means the input ended in the middle of a character.
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Malformed UTF-8');
      cp = (cp << 6) | (b & 0x3f);
    }
    // Refuses overlong forms, surrogates and values above 0x10ffff.
    if (
      (extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      throw new Error('Malformed UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  multipart?: MultipartEncoder;
}

export class ApiClient {
  readonly baseUrl: string;
  /** Written only by the session. Read each time a request is built. */
  token: string | null = null;
  private readonly fetchImpl: FetchLike;
  private readonly multipart: MultipartEncoder;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    // The wrapper looks up the global fetch at call time and calls it without this client as
    // receiver, which browsers would reject.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.multipart = options.multipart ?? multipartEncoder;
  }

  /**
   * Query values replace the path's own query, but only if at least one is left; a fragment is
   * kept. '/x?keep=1#top' with page 1 ends in '/x?page=1#top'.
   */
  uri(path: string, query: Record<string, unknown> = {}): string {
    const withSlash = path.startsWith('/') ? path : `/${path}`;
    const [pathPart] = withSlash.split(/[?#]/, 1);
    if (pathPart.split('/').some(isDotSegment)) throw new ApiException(BAD_PATH_SEGMENT_MESSAGE);

    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      const text = json.textForm(value);
      if (text === null || text === '') continue;
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
    const full = this.baseUrl + withSlash;
    if (pairs.length === 0) return full;
    // The fragment is split off first, because a '?' inside it does not start a query.
    const hashAt = full.indexOf('#');
    const beforeHash = hashAt >= 0 ? full.slice(0, hashAt) : full;
    const hash = hashAt >= 0 ? full.slice(hashAt) : '';
    const queryAt = beforeHash.indexOf('?');
    const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
    return `${base}?${pairs.join('&')}${hash}`;
  }

  headers({ jsonBody = false }: { jsonBody?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (jsonBody) headers['Content-Type'] = 'application/json';
    const token = this.token === null ? '' : json.trimText(this.token);
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async getMap(path: string, { query = {} }: { query?: Record<string, unknown> } = {}) {
    const response = await this.fetchImpl(this.uri(path, query), {
      method: 'GET',
      headers: this.headers(),
    });
    return this.expectObject(await this.decode(response, path));
  }

  async postMap(path: string, { body = {} }: { body?: Record<string, unknown> } = {}) {
    return this.sendJson('POST', path, body);
  }

  async putMap(path: string, body: Record<string, unknown>) {
    return this.sendJson('PUT', path, body);
  }

  async deleteMap(path: string) {
    const response = await this.fetchImpl(this.uri(path), {
      method: 'DELETE',
      headers: this.headers(),
    });
    return this.expectObject(await this.decode(response, path));
  }

  async postMultipartMap(
    path: string,
    fileField: string,
    fileName: string,
    filePath: string,
    { fields = {} }: { fields?: Record<string, unknown> } = {},
  ) {
    // Built before encoding, so a refused path never reaches the file.
    const url = this.uri(path);
    const encoded = await this.multipart.encode(ApiClient.multipartTextParts(fields), {
      name: fileField,
      fileName,
      path: filePath,
    });
    // Taken after the encoder is done, so a token changed in the meantime is the one sent.
    const headers = this.headers();
    if (encoded.contentType) headers['Content-Type'] = encoded.contentType;
    const response = await this.fetchImpl(url, { method: 'POST', headers, body: encoded.body });
    return this.expectObject(await this.decode(response, path));
  }

  static multipartTextParts(fields: Record<string, unknown>): MultipartTextPart[] {
    const parts: MultipartTextPart[] = [];
    for (const [name, raw] of Object.entries(fields)) {
      const value = json.textForm(raw);
      if (value === null) continue;
      // The empty text fails this test on purpose and gets the utf8 flag.
      const plainAscii = value !== '' && /^[\x00-\x7f]*$/.test(value);
      parts.push({ name, value, utf8: !plainAscii });
    }
    return parts;
  }

  async decode(response: Response, path: string): Promise<unknown> {
    // A failure while reading the body is a transport failure and reaches the caller unchanged.
    const bytes = new Uint8Array(await response.arrayBuffer());
    let value: unknown = null;
    try {
      value = JSON.parse(decodeUtf8Strict(bytes));
    } catch {
      value = null;
    }
    if (response.status >= 200 && response.status <= 299) return value;

    let main = REQUEST_FAILED_TEXT;
    let validation = '';
    if (isJsonObject(value)) {
      // Only null or undefined falls through to error; an empty message is kept.
      const chosen = value.message ?? value.error;
      main = json.textForm(chosen) ?? REQUEST_FAILED_TEXT;
      validation = ApiClient.validationErrorText(value.errors);
    }
    if (validation !== '') main = `${main}\n${validation}`;
    throw new ApiException(`HTTP ${response.status} ${path}: ${main}`, response.status);
  }

  /**
   * Flattens the field errors into one line per value, leaving out the field names:
   * {"a":5,"d":["",7]} gives '5' and '7'. Anything but an object gives ''.
   */
  static validationErrorText(value: unknown): string {
    if (!isJsonObject(value)) return '';
    const lines: string[] = [];
    const keep = (text: string) => {
      const trimmed = json.trimText(text);
      if (trimmed !== '') lines.push(trimmed);
    };
    for (const entry of Object.values(value)) {
      if (Array.isArray(entry)) {
        for (const item of entry) keep(json.textForm(item) ?? 'null');
      } else if (entry !== null && entry !== undefined) {
        keep(json.textForm(entry) ?? '');
      }
    }
    return lines.join('\n');
  }

  private async sendJson(method: 'POST' | 'PUT', path: string, body: Record<string, unknown>) {
    const url = this.uri(path);
    const response = await this.fetchImpl(url, {
      method,
      headers: this.headers({ jsonBody: true }),
      body: JSON.stringify(body, (_key, v: unknown) => (v === undefined ? null : v)),
    });
    return this.expectObject(await this.decode(response, path));
  }

  private expectObject(value: unknown): JsonObject {
    if (!isJsonObject(value)) throw new ApiException(NOT_AN_OBJECT_MESSAGE);
    return value;
  }
}
