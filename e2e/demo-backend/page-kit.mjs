// What the fake browser pages share: escaping for HTML and inline scripts, and the answer.

export const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

// JSON for an inline script: "<" escaped, so that no value can close the script element.
export const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

export function html(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
