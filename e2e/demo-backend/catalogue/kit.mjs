// What every area of the catalogue builds its rows with. An endpoint is a
// { method, pattern, answer, signedIn } row, answered from the store. Reads serve the store as it
// is now; a change route edits it and answers with a Chinese "message", so a reload shows what
// the change did.
//
// A stateful route:
//   change('POST', `${MEMBER}/things/(\\d+)/done`, '已完成。', ({ store, params }) => {
//     const thing = find(store.centre.things, params[0]);
//     if (!thing) return notFound('找不到這個項目。');
//     thing.done = true;
//   });
// An answer gets { query, params, body, files, store, signedIn, host }; it returns the JSON to send,
// a Reply for another status, or (for a change) nothing or extra keys beside the message.

export const API = '/api/front-app';
export const MEMBER = `${API}/member`;

/** An anchored pattern; "(\\d+)" and "([^/]+)" groups become the handler's params. */
const path = (source) => new RegExp(`^${source}$`);

export class Reply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

export const notFound = (message) => new Reply(404, { message });
/** A refused change: 422 with the message, and the field errors when given. */
export const refuse = (message, errors) =>
  new Reply(422, errors ? { message, errors } : { message });

export const now = () => new Date().toISOString();
export const find = (items, id) => items.find((item) => String(item.id) === String(id));
export const removeWhere = (items, test) => {
  const index = items.findIndex(test);
  return index < 0 ? null : items.splice(index, 1)[0];
};
export const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The first page of a list with its pagination meta. */
export function firstPage(items, perPage, extra = {}, total = items.length) {
  return {
    data: items.slice(0, perPage),
    meta: {
      current_page: 1,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      total,
    },
    ...extra,
  };
}

export const pick = (source, keys) =>
  Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
export const without = (source, keys) =>
  Object.fromEntries(Object.entries(source).filter(([key]) => !keys.includes(key)));

/** The rows and the helpers that add them, in the order they are added. */
export function routeTable() {
  const rows = [];

  /** One row; `answer` gets the request's context (see the top of this file). */
  function route(method, pattern, answer, { signedIn = false } = {}) {
    rows.push({ method, pattern: path(pattern), answer, signedIn });
  }
  const get = (pattern, answer) => route('GET', pattern, answer);
  const memberGet = (pattern, answer) => route('GET', pattern, answer, { signedIn: true });
  /** A change by a signed-in member: `apply` edits the store, and may refuse with a Reply. */
  const change = (method, pattern, message, apply = () => {}) =>
    route(
      method,
      pattern,
      (request) => {
        const result = apply(request);
        return result instanceof Reply ? result : { message, ...result };
      },
      { signedIn: true },
    );

  return { rows, route, get, memberGet, change };
}
