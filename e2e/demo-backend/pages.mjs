// Fake browser pages served by the demo backend: [method, path or RegExp, handler].
import { DEMO_TOKEN } from './catalogue.mjs';
import { giftPageRoutes } from './gift-pages.mjs';
import { escapeHtml, html, scriptJson } from './page-kit.mjs';

// Must match SIGN_IN_LINK_MESSAGE in src/platform/deep-links/types.ts.
const SIGN_IN_LINK_MESSAGE = 'tarnwick-sign-in-link';

/** The return link with its query replaced by `params`. */
function returnLink(appRedirect, params) {
  // Throws on text that is not an absolute URL, so the caller checks the address first.
  const link = new URL(appRedirect);
  link.search = new URLSearchParams(params).toString();
  return link.toString();
}

/**
 * Takes both finished links and embeds them in the script; a button only chooses which one to post
 * to the opener. Without an opener the page stays open and says so, since there is no window to
 * hand the link to. The message is posted before the window closes itself.
 */
function signInPage({ approve, deny }) {
  // The links go only to a window of this page's own origin: the app's web preview.
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Discord 登入（示範）</title>
<style>
  body { margin: 0; font-family: "Noto Sans CJK TC", "Noto Sans TC", sans-serif; background: #f2f3f5; color: #2f241b; }
  main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { line-height: 1.5; margin: 0 0 16px; }
  button { display: block; width: 100%; padding: 12px; margin-top: 10px; border-radius: 10px; font-size: 16px; font-weight: 700; cursor: pointer; border: 0; }
  #approve { background: #5865f2; color: #fff; }
  #deny { background: #e3e5e8; color: #2f241b; }
  #status { margin-top: 16px; color: #8a4d24; min-height: 1.5em; }
</style>
</head>
<body>
<main data-testid="fake-discord-sign-in">
  <h1>Ostrelin 想要存取你的 Discord 帳號</h1>
  <p>這是示範後端的登入頁。授權後會以示範會員「霜月」的身分回到 App。</p>
  <button id="approve" type="button">授權並回到 App</button>
  <button id="deny" type="button">取消</button>
  <p id="status" role="status"></p>
</main>
<script>
  const links = { approve: ${scriptJson(approve)}, deny: ${scriptJson(deny)} };
  const status = document.getElementById('status');
  function handBack(link) {
    if (!window.opener) {
      status.textContent = '找不到開啟這個頁面的 App 視窗，請回到 App 重新登入。';
      return;
    }
    window.opener.postMessage({ type: ${scriptJson(SIGN_IN_LINK_MESSAGE)}, link }, location.origin);
    status.textContent = '已回到 App，這個視窗會自動關閉。';
    window.close();
  }
  document.getElementById('approve').addEventListener('click', () => handBack(links.approve));
  document.getElementById('deny').addEventListener('click', () => handBack(links.deny));
</script>
</body>
</html>`;
}

/**
 * Escapes the message itself, so callers pass plain text.
 */
function errorPage(message) {
  return `<!doctype html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><title>登入錯誤</title></head>
<body><p>${escapeHtml(message)}</p></body></html>`;
}

/** The fake pages; `state` is the demo backend's (the gift pages read its scenario). */
export function pageRoutes(state) {
  // The server takes the first entry whose method and path match, so the gift routes win over a
  // later entry for the same path.
  return [
    ...giftPageRoutes(state),
    [
      'GET',
      '/auth/discord',
      (req, res, body, url) => {
        // An absent parameter becomes the empty string, which new URL rejects, so it ends in the
        // same 400 as a malformed address.
        const appRedirect = url.searchParams.get('app_redirect') ?? '';
        let target;
        try {
          target = new URL(appRedirect);
        } catch {
          target = null;
        }
        // Only the app's own scheme is a valid return address.
        if (url.searchParams.get('from') !== 'app' || target?.protocol !== 'tarnwick:') {
          // Answers before returnLink is called, which would throw on an address that does not
          // parse.
          return html(res, 400, errorPage('登入參數不正確，請回到 App 重新登入。'));
        }
        // Both outcomes are prepared now, so pressing a button needs no further request to this
        // server.
        html(
          res,
          200,
          signInPage({
            approve: returnLink(appRedirect, { token: DEMO_TOKEN }),
            deny: returnLink(appRedirect, {
              error: 'access_denied',
              message: '你取消了 Discord 授權。',
            }),
          }),
        );
      },
    ],
  ];
}
