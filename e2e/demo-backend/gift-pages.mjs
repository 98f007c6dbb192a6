// Fake pages of the game site: a login page and the VIP gift page, with the selectors and texts
// the app's page scripts rely on.
//
//   /fake-game/login                        sets the JS cookie velmor_sid=A or B (path "/")
//   /fake-game/h5/20260424/vip/index.html   the gift page; signed out without that cookie
//   POST /fake-game/api/claim {"id"}         a claim button's press, for the cookie's account
//   GET /__demo/gift                        the presses so far: {"claims": {"A": [ids], ...}}
//
// The scenario's "giftPage" picks what a signed-in gift page shows (GIFT_PAGES below).
import { createRequire } from 'node:module';

import { escapeHtml, html, scriptJson } from './page-kit.mjs';

/**
 * An ES module has no require of its own. This one resolves relative paths from this file's
 * location, so the working directory does not matter.
 */
const require = createRequire(import.meta.url);
/**
 * The prefix comes from the app's own source, so the localStorage keys that the fake pages write
 * follow any change made to it there.
 */
const { PAGE_STORAGE_PREFIX } = require('../../src/platform/web-view/page-storage-prefix.js');

/**
 * The login page adds "#/" to this path when it redirects. A browser does not send the fragment,
 * so the route matches the bare path.
 */
export const GIFT_PAGE_PATH = '/fake-game/h5/20260424/vip/index.html';
const LOGIN_PATH = '/fake-game/login';
/**
 * Used by both the page's fetch and the route table, so the two cannot drift apart. The fetch is
 * same-origin, which is why the browser sends the account cookie along without extra options.
 */
const CLAIM_PATH = '/fake-game/api/claim';

/**
 * The order matters: "all-claimed" takes the first four entries by position, so a card inserted
 * above "newcomer" pushes that one out of the scenario. A missing "button" counts as true.
 */
const MIXED = [
  { id: 'daily-check-in', name: '每日簽到禮包', state: 'claimable' },
  { id: 'vip-weekly', name: 'VIP 週禮包', state: 'claimable' },
  // The game shows it as claimable but has not drawn its button.
  { id: 'lantern-festival', name: '燈會活動禮包', state: 'claimable', button: false },
  { id: 'newcomer', name: '新手成長禮包', state: 'claimed' },
  { id: 'vip-8', name: 'VIP 8 專屬禮包', state: 'locked' },
  { id: 'anniversary', name: '週年慶禮包', state: 'expired' },
];

/** What a signed-in gift page shows, by scenario. */
export const GIFT_PAGES = {
  'signed-out': null,
  'no-cards': [],
  mixed: MIXED,
  'all-claimed': MIXED.slice(0, 4).map((card) => ({ ...card, state: 'claimed', button: true })),
  // More cards and a longer name than the app keeps from a run.
  oversized: [
    { id: 'long-name', name: `超長禮包${'名'.repeat(600)}`, state: 'claimable' },
    ...Array.from({ length: 79 }, (_, i) => ({
      id: `claimed-${i + 1}`,
      name: `已領禮包 ${i + 1}`,
      state: 'claimed',
    })),
  ],
};

/**
 * Must be a key of GIFT_PAGES. The server checks only posted scenarios against those keys, and a
 * default without an entry would be undefined rather than null, so giftPage would throw on
 * cards.length.
 */
export const DEFAULT_GIFT_PAGE = 'mixed';

// Servers and roles of each account's bind form; the last server has no role.
const ROLES = {
  A: { 雲海一服: ['霜月', '寒江'], 星落二服: ['月影'], 荒原三服: [] },
  B: { 雲海一服: ['青嵐'], 星落二服: ['赤霄', '流螢'], 荒原三服: [] },
};
/**
 * Needs the same keys as ROLES, because account() accepts an id by looking in ROLES alone. An id
 * without a name here would show as the text "undefined" in the page header.
 */
const ACCOUNT_NAMES = { A: '霜月的帳號', B: '青嵐的帳號' };

/**
 * Writes the whole answer and ends it, so a handler may call it once per request. The claim route
 * returns right after each error answer for that reason.
 */
function json(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** The account of the request's velmor_sid cookie, or null. */
function account(req) {
  // The name must stand at the start of the header or after a semicolon, so a cookie whose name
  // merely ends in velmor_sid does not match. For "theme=dark; velmor_sid=B; x=1" the group
  // captures "B"; with no cookie header the result is undefined.
  const sid = /(?:^|;\s*)velmor_sid=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
  // Object.hasOwn rather than "in", so that a value such as "constructor", which every object
  // inherits, is not taken for an account. Callers rely on a non-null result being a key of ROLES
  // and use it unescaped in markup.
  return Object.hasOwn(ROLES, sid ?? '') ? sid : null;
}

/**
 * Some rules carry behaviour. An empty .el-select__value shows its data-placeholder, so the bind
 * popup brings the prompt back just by clearing the text. The dropdown is position: fixed because
 * the script sets its top from getBoundingClientRect, which measures from the viewport, and its
 * z-index keeps it above the popup's mask.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Noto Sans CJK TC", "Noto Sans TC", sans-serif; background: #fbf3e8; color: #3a2a1c; }
  main { padding: 16px; }
  .vip-header { background: linear-gradient(135deg, #7a3f1d, #c07a3a); color: #fff; border-radius: 16px; padding: 16px; }
  .vip-header h1 { margin: 0 0 6px; font-size: 20px; }
  .vip-header p { margin: 4px 0; font-size: 13px; line-height: 1.5; }
  .bind-info { font-weight: 700; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 14px 0; }
  button { border: 0; border-radius: 999px; padding: 8px 14px; font-size: 14px; font-weight: 700; background: #ead8c2; color: #3a2a1c; cursor: pointer; }
  .privilege-list { display: flex; gap: 12px; margin: 12px 0; }
  .privilege-item { flex: 1; background: #fff; border-radius: 14px; padding: 12px 8px; text-align: center; box-shadow: 0 1px 4px rgba(0,0,0,.08); cursor: pointer; }
  .privilege-icon { display: block; width: 40px; height: 40px; margin: 0 auto 6px; border-radius: 12px; background: #f0c27b; }
  .privilege-icon--gift { background: #d9534f; }
  .gift-panel { display: grid; gap: 10px; }
  .gift-card { display: flex; align-items: center; justify-content: space-between; background: #fff; border-radius: 14px; padding: 12px 14px; border-left: 6px solid #c9b8a3; }
  .gift-card--claimable { border-left-color: #2f7d51; }
  .gift-card--claimed { border-left-color: #8a6040; background: #f6efe7; }
  .gift-card--locked { border-left-color: #9a5b35; background: #f1ebe5; }
  .gift-type-name { font-weight: 700; }
  .btn-claim { background: #2f7d51; color: #fff; }
  .gift-state { font-size: 13px; color: #5c5650; }
  .hint { color: #8a4d24; min-height: 1.4em; }
  .multi-login-bind-pop-mask { position: fixed; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: center; justify-content: center; }
  .multi-login-bind-pop { width: 320px; background: #fff; border-radius: 16px; padding: 18px; }
  .multi-login-bind-pop h2 { margin: 0 0 12px; font-size: 18px; }
  .velmor-bind-form { display: grid; gap: 10px; margin-bottom: 14px; }
  .el-select { border: 1px solid #c9b8a3; border-radius: 8px; padding: 10px; min-height: 42px; cursor: pointer; }
  .el-select__value:empty::before { content: attr(data-placeholder); color: #a89886; }
  .el-select[hidden] { display: none; }
  .el-select-dropdown { position: fixed; left: 50%; transform: translateX(-50%); width: 280px; background: #fff; border: 1px solid #c9b8a3; border-radius: 8px; box-shadow: 0 4px 16px rgba(0,0,0,.2); padding: 6px 0; z-index: 10; }
  .el-select-dropdown[hidden] { display: none; }
  .el-select-dropdown ul { list-style: none; margin: 0; padding: 0; }
  .el-select-dropdown__item { padding: 10px 14px; cursor: pointer; }
  .el-select-dropdown__empty { margin: 0; padding: 10px 14px; color: #a89886; text-align: center; }
  .velmor-bind-btn { width: 100%; background: #7a3f1d; color: #fff; }
`;

/**
 * Only the title is escaped here. Body and script go in as they are, so callers must pass values
 * through escapeHtml or scriptJson first. The script stands after the body, so its elements
 * already exist when it runs. It shares a scope with PREFIX and must not declare that name again.
 */
function page(title, body, script) {
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
<script>
const PREFIX = ${scriptJson(PAGE_STORAGE_PREFIX)};
${script}
</script>
</body>
</html>`;
}

/**
 * Draws one button per key of ROLES, so a new account appears here without a change to this
 * function.
 */
function loginPage() {
  // Ids go into the markup and later into the cookie unescaped, so they must stay free of quotes,
  // angle brackets and semicolons.
  const buttons = Object.keys(ROLES)
    .map((id) => `<button type="button" data-account="${id}">以帳號 ${id} 登入</button>`)
    .join('\n    ');
  // The cookie is written before the page moves on, because the server picks the gift page from
  // the cookie in that very request. When the login was opened as a popup, the redirect happens
  // inside the popup, and the page that opened it keeps its old content until it is reloaded.
  return page(
    'Velmor 帳號登入（示範）',
    `<main data-testid="fake-game-login">
  <section class="vip-header">
    <h1>Velmor 帳號登入</h1>
    <p>這是示範後端的遊戲登入頁。選一個帳號登入後會回到 VIP 禮包頁。</p>
  </section>
  <div class="actions">
    ${buttons}
  </div>
</main>`,
    `for (const button of document.querySelectorAll('[data-account]')) {
  button.addEventListener('click', () => {
    document.cookie = 'velmor_sid=' + button.dataset.account + '; path=/';
    localStorage.setItem(PREFIX + 'velmor_last_account', button.dataset.account);
    location.href = ${scriptJson(`${GIFT_PAGE_PATH}#/`)};
  });
}`,
  );
}

/**
 * Serves two cases: a request without a known account, and the "signed-out" scenario even with a
 * valid cookie. The login window has a fixed name, so a second press reuses the open window
 * instead of adding another.
 */
function signedOutGiftPage() {
  return page(
    'Ashveil VIP 禮包',
    `<main data-testid="fake-gift-signed-out">
  <section class="vip-header">
    <h1>Ashveil 會員中心</h1>
    <p>請先登入遊戲帳號，才能查看並領取 VIP 禮包。</p>
  </section>
  <div class="actions">
    <button type="button" id="open-login">登入會員</button>
  </div>
</main>`,
    `document.getElementById('open-login').addEventListener('click', () => {
  window.open(${scriptJson(LOGIN_PATH)}, 'velmor-login', 'width=420,height=640');
});`,
  );
}

function cardHtml(card) {
  // Compared with false, so a card that does not mention "button" gets one. "lantern-festival" is
  // claimable with button: false and therefore falls through to the state label.
  const button = card.state === 'claimable' && card.button !== false;
  // "claimable" has no label, and the fallback keeps the word "undefined" out of a claimable card
  // drawn without its button.
  const state = { claimed: '已領取', locked: '尚未解鎖', expired: '已過期' }[card.state] ?? '';
  // The page script depends on these names: a press swaps the gift-card--claimable class for
  // gift-card--claimed and posts data-gift-id as the claim's id.
  return `<div class="gift-card gift-card--${card.state}" data-gift-id="${escapeHtml(card.id)}">
  <span class="gift-type-name">${escapeHtml(card.name)}</span>
  ${button ? '<button type="button" class="btn-claim">領取</button>' : `<span class="gift-state">${state}</span>`}
</div>`;
}

/**
 * The cards are not in the first markup. They travel as strings in the script and enter the panel
 * 300 ms after a click on the first privilege item, so a test has to click and wait. With an empty
 * list the click leaves the loading hint standing and adds nothing.
 */
function giftPage(who, cards, claimed) {
  // Earlier presses are laid over the scenario's cards. With claimed = ["vip-weekly"], "mixed"
  // shows that card as claimed while "daily-check-in" keeps its button. The spread makes a copy:
  // changing the card itself would alter GIFT_PAGES for both accounts and outlast a reset.
  const shown = (cards ?? []).map((card) =>
    card.state === 'claimable' && claimed.includes(card.id) ? { ...card, state: 'claimed' } : card,
  );
  // A press updates the card at once and does not wait for the claim's answer, so the recorded
  // claim can lag behind the screen. In the bind popup, choosing a server clears the role, so a
  // role of another server cannot be saved with it; a server without roles can never be confirmed.
  // The bound role lives in the browser's localStorage, which the backend's reset does not touch.
  return page(
    'Ashveil VIP 禮包',
    `<main data-testid="fake-gift-page" data-account="${who}">
  <section class="vip-header">
    <h1>Ashveil 會員中心</h1>
    <p>${escapeHtml(ACCOUNT_NAMES[who])}・VIP 6，本月累積儲值 3,280 點，再儲值 720 點即可升級 VIP 7，解鎖更多專屬禮包與特權。</p>
  </section>
  <div class="actions">
    <button type="button" id="open-bind">綁定角色</button>
    <button type="button" id="open-login">開啟官方登入視窗</button>
    <button type="button" id="open-blank">開啟空白視窗</button>
  </div>
  <div class="privilege-list">
    <div class="privilege-item"><span class="privilege-icon privilege-icon--gift"></span>每日禮包</div>
    <div class="privilege-item"><span class="privilege-icon"></span>生日禮遇</div>
  </div>
  <p class="hint" id="hint"></p>
  <div class="gift-panel" id="gift-panel"></div>
</main>`,
    `const CARDS = ${scriptJson(shown.map(cardHtml))};
const SHOWS_CARDS = ${scriptJson(cards !== null && cards.length > 0)};
const ROLES = ${scriptJson(ROLES[who])};
const BOUND = PREFIX + 'velmor_bound_role';
const hint = document.getElementById('hint');

// Each line on its own, beside the header's longer texts.
function showBoundRole() {
  const box = document.querySelector('.vip-header');
  for (const line of box.querySelectorAll('.bind-info')) line.remove();
  let bound = null;
  try { bound = JSON.parse(localStorage.getItem(BOUND)); } catch (error) {}
  if (!bound) return;
  for (const line of ['伺服器：' + bound.server, '角色：' + bound.role]) {
    const p = document.createElement('p');
    p.className = 'bind-info';
    p.textContent = line;
    box.appendChild(p);
  }
}
showBoundRole();

document.querySelector('.privilege-item').addEventListener('click', () => {
  hint.textContent = '禮包載入中…';
  if (!SHOWS_CARDS) return;
  setTimeout(() => {
    hint.textContent = '';
    const panel = document.getElementById('gift-panel');
    panel.innerHTML = CARDS.join('');
    for (const button of panel.querySelectorAll('.btn-claim')) {
      button.addEventListener('click', () => {
        const card = button.closest('.gift-card');
        card.classList.replace('gift-card--claimable', 'gift-card--claimed');
        button.outerHTML = '<span class="gift-state">已領取</span>';
        fetch(${scriptJson(CLAIM_PATH)}, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: card.dataset.giftId }),
        });
      });
    }
  }, 300);
});

document.getElementById('open-login').addEventListener('click', () => {
  window.open(${scriptJson(LOGIN_PATH)}, 'velmor-login', 'width=420,height=640');
});
document.getElementById('open-blank').addEventListener('click', () => window.open('about:blank'));

// The bind popup: pick a server, then one of its roles, then confirm.
document.getElementById('open-bind').addEventListener('click', () => {
  if (document.querySelector('.multi-login-bind-pop-mask')) return;
  const chosen = { server: '', role: '' };
  const mask = document.createElement('div');
  mask.className = 'multi-login-bind-pop-mask';
  mask.innerHTML =
    '<div class="multi-login-bind-pop"><h2>選擇要綁定的角色</h2>' +
    '<div class="velmor-bind-form">' +
    '<div class="el-select velmor-bind-select" data-kind="server"><span class="el-select__value" data-placeholder="請選擇伺服器"></span></div>' +
    '<div class="el-select velmor-bind-select" data-kind="role" hidden><span class="el-select__value" data-placeholder="請選擇角色"></span></div>' +
    '</div><button type="button" class="el-button el-button--primary velmor-bind-btn">確定綁定</button>' +
    '<p class="hint" id="bind-hint"></p></div>';
  document.body.appendChild(mask);
  const dropdowns = [];
  const closeDropdowns = () => {
    for (const dropdown of dropdowns) dropdown.remove();
    dropdowns.length = 0;
  };
  const openDropdown = (items, pick, top) => {
    closeDropdowns();
    const dropdown = document.createElement('div');
    dropdown.className = 'el-select-dropdown el-popper velmor-bind-popper';
    dropdown.style.top = top + 'px';
    if (items.length === 0) {
      dropdown.innerHTML = '<p class="el-select-dropdown__empty">沒有數據</p>';
    } else {
      const list = document.createElement('ul');
      for (const item of items) {
        const option = document.createElement('li');
        option.className = 'el-select-dropdown__item';
        option.textContent = item;
        option.addEventListener('click', () => {
          pick(item);
          closeDropdowns();
        });
        list.appendChild(option);
      }
      dropdown.appendChild(list);
    }
    document.body.appendChild(dropdown);
    dropdowns.push(dropdown);
  };
  const [serverSelect, roleSelect] = mask.querySelectorAll('.velmor-bind-select');
  const show = (select, text) => {
    select.querySelector('.el-select__value').textContent = text;
    mask.querySelector('#bind-hint').textContent = '';
  };
  serverSelect.addEventListener('click', () =>
    openDropdown(Object.keys(ROLES), (server) => {
      chosen.server = server;
      chosen.role = '';
      show(serverSelect, server);
      show(roleSelect, '');
      roleSelect.hidden = false;
    }, serverSelect.getBoundingClientRect().bottom + 4),
  );
  roleSelect.addEventListener('click', () =>
    openDropdown(ROLES[chosen.server] || [], (role) => {
      chosen.role = role;
      show(roleSelect, role);
    }, roleSelect.getBoundingClientRect().bottom + 4),
  );
  mask.querySelector('.velmor-bind-btn').addEventListener('click', () => {
    if (!chosen.server || !chosen.role) {
      mask.querySelector('#bind-hint').textContent = '請先選擇伺服器與角色。';
      return;
    }
    localStorage.setItem(BOUND, JSON.stringify(chosen));
    closeDropdowns();
    mask.remove();
    showBoundRole();
  });
});`,
  );
}

/** The game site's routes; `state` is the demo backend's (scenario and presses). */
export function giftPageRoutes(state) {
  // Handlers read the scenario and the claims from state on each request. A reset puts new objects
  // into the same state, so values copied out while building this table would go stale.
  return [
    ['GET', LOGIN_PATH, (req, res) => html(res, 200, loginPage())],
    [
      'GET',
      GIFT_PAGE_PATH,
      (req, res) => {
        const who = account(req);
        const cards = GIFT_PAGES[state.scenario.giftPage];
        // Null and an empty list mean different things: null gives the signed-out page, while []
        // goes on to the signed-in page without cards.
        if (who === null || cards === null) return html(res, 200, signedOutGiftPage());
        // An account without presses has no entry yet. The fallback does not store one, so merely
        // viewing the page leaves the claims unchanged.
        html(res, 200, giftPage(who, cards, state.giftClaims[who] ?? []));
      },
    ],
    [
      'POST',
      CLAIM_PATH,
      (req, res, body) => {
        const who = account(req);
        // Checked before the body is parsed, so a signed-out press gets 401 even when its body is
        // malformed.
        if (who === null) return json(res, 401, { message: '請先登入。' });
        let id = '';
        try {
          // The property access is inside the try on purpose: a body of "null" parses, then throws
          // here and gets the same 400 as broken JSON. String makes ids comparable, so {"id": 7}
          // is kept as "7".
          id = String(JSON.parse(body).id ?? '');
        } catch {
          return json(res, 400, { message: '請求內容不是 JSON。' });
        }
        // The new list is stored in state as well as returned, so the push below is seen by the
        // gift page and by GET /__demo/gift.
        const claims = (state.giftClaims[who] ??= []);
        // Each id is kept once, in the order of first presses. A repeated or missing id adds
        // nothing but still gets the 200 below.
        if (id !== '' && !claims.includes(id)) claims.push(id);
        json(res, 200, { message: '領取成功。' });
      },
    ],
  ];
}
