// The scripts the daily rewards run in the game's gift page, each beside the operation that runs
// it and reads its result. Texts from outside enter a script only as JSON string literals.
import { ashveilProfileStorageKey } from '@/core/ashveil-rewards';
import * as json from '@/core/json';
import { parseWebAddress } from '@/core/web-address';
import type { KeyValueStore } from '@/platform/secure-store/types';
import { scriptLiteral } from '@/platform/web-view/bridge';
import { LONG_SCRIPT_TIMEOUT_MS, type GiftPageController } from '@/platform/web-view/types';

import { AshveilRoleBinding, javaScriptStringResult } from './daily-rewards-models';

const WEB_STORAGE_SUFFIX = 'web_storage';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The script's result decoded as a JSON object; null for anything else or any failure. */
async function objectResult(
  controller: GiftPageController,
  script: string,
  timeoutMs?: number,
): Promise<Record<string, unknown> | null> {
  try {
    const decoded: unknown = JSON.parse(
      javaScriptStringResult(await controller.runScriptForResult(script, { timeoutMs })),
    );
    return isObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const VISIBLE = `const visible = (element) => {
    const style = window.getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
  };`;

/**
 * Reads the page's current server and role: from the bind form's selects, else from labelled
 * texts. Its value is the JSON text of {"serverName", "roleName", "selectedTexts"}.
 */
export const ROLE_DETECTION_SCRIPT = `(function () {
  const normalize = (value) =>
    String(value === undefined || value === null ? '' : value)
      .replace(/\\s+/g, ' ')
      .replace(/[：:]/g, ':')
      .trim();
  ${VISIBLE}
  const textOf = (element) => normalize(element.innerText || element.textContent);
  const root = document.body || document.documentElement;
  const visibleTexts = (elements) => Array.from(elements).filter(visible).map(textOf);
  const short = (text) => text.length >= 1 && text.length <= 80;
  const pageTexts = visibleTexts(root.querySelectorAll('*')).filter(short);
  const formTexts = visibleTexts(
    document.querySelectorAll('.multi-login-bind-pop-mask .velmor-bind-form .el-select.velmor-bind-select'),
  ).filter((text) => text !== '' && text !== '沒有數據');
  const selectedTexts = visibleTexts(
    root.querySelectorAll(
      '[class*="active"], [class*="selected"], [class*="current"], [class*="checked"], [aria-selected="true"], [data-selected="true"]',
    ),
  ).filter(short);
  if (formTexts.length >= 2) {
    return JSON.stringify({
      serverName: formTexts[0],
      roleName: formTexts[1],
      selectedTexts: formTexts.concat(selectedTexts).slice(0, 12),
    });
  }
  const candidates = formTexts.concat(selectedTexts, pageTexts);
  const search = (patterns) => {
    for (const text of candidates) {
      for (const pattern of patterns) {
        const match = pattern.exec(text);
        const value = match ? normalize(match[1]) : '';
        if (value !== '') return value;
      }
    }
    return '';
  };
  const serverName = search([
    /(?:伺服器|服务器|區服|区服|大區|大区)\\s*[:：]\\s*([^\\n,，]+)/,
    /([^\\n,，]{1,19}[服區区])/,
  ]);
  let roleName = search([
    /(?:角色名|角色|暱稱|昵称)\\s*[:：]\\s*([^\\n,，]+)/,
    /(?:已選擇|已选择|目前角色|当前角色)\\s*[:：]?\\s*([^\\n,，]+)/,
  ]);
  if (roleName === '') {
    const words = ['伺服器', '服务器', '區服', '区服', '會員', '会员', '登入', '登录', '禮包', '礼包'];
    roleName =
      selectedTexts.find(
        (text) => text !== serverName && !words.some((word) => text.includes(word)),
      ) || '';
  }
  return JSON.stringify({ serverName, roleName, selectedTexts: selectedTexts.slice(0, 12) });
})()`;

/** The page's current server and role stamped now, or null when it shows neither. */
export async function detectCurrentRoleBinding(
  controller: GiftPageController,
): Promise<AshveilRoleBinding | null> {
  const found = await objectResult(controller, ROLE_DETECTION_SCRIPT);
  if (found === null) return null;
  const serverName = json.text(found.serverName);
  const roleName = json.text(found.roleName);
  if (serverName === '' && roleName === '') return null;
  return new AshveilRoleBinding(serverName, roleName, new Date());
}

/**
 * Picks the saved server and role in the page's bind form and confirms it. Its value is the
 * JSON text of {"serverClicked", "serverReason", "roleClicked", "roleReason", "confirmClicked"}.
 */
export function roleSelectionScript(serverName: string, roleName: string): string {
  return `(async function () {
  const serverName = ${scriptLiteral(serverName)};
  const roleName = ${scriptLiteral(roleName)};
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const normalize = (value) =>
    String(value === undefined || value === null ? '' : value).replace(/\\s+/g, ' ').trim();
  ${VISIBLE}
  const click = (element) => {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    if (typeof element.click === 'function') element.click();
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const findClickableByText = (target, root = document) => {
    const wanted = normalize(target);
    if (wanted === '') return null;
    const candidates = Array.from(root.querySelectorAll('button,a,li,div,span,p'))
      .filter(visible)
      .map((element) => ({ element, text: normalize(element.innerText || element.textContent) }))
      .filter(({ text }) => text.length >= 1 && text.length <= 100);
    const exact = candidates.find(({ text }) => text === wanted);
    const partial = exact || candidates.find(({ text }) => text.includes(wanted));
    return partial ? partial.element : null;
  };
  const clickByText = (target) => {
    const found = findClickableByText(target);
    if (!found) return false;
    click(found);
    return true;
  };
  const clickVisibleOption = (target) => {
    const dropdowns = Array.from(
      document.querySelectorAll('.el-select-dropdown.velmor-bind-popper, .el-select-dropdown.el-popper'),
    ).filter(visible);
    for (let i = dropdowns.length - 1; i >= 0; i--) {
      const found = findClickableByText(target, dropdowns[i]);
      if (found) {
        click(found);
        return true;
      }
    }
    return false;
  };
  const FORM = '.multi-login-bind-pop-mask .velmor-bind-form';
  const selectElementUiOption = async (selectIndex, target) => {
    const form = document.querySelector(FORM);
    if (!form || !visible(form)) return { clicked: false, reason: 'form_missing' };
    const select = Array.from(form.querySelectorAll('.el-select.velmor-bind-select')).filter(visible)[selectIndex];
    if (!select) return { clicked: false, reason: 'select_missing' };
    click(select);
    for (let attempt = 0; attempt < 12; attempt++) {
      await sleep(250);
      const empty = Array.from(document.querySelectorAll('.el-select-dropdown.velmor-bind-popper')).some(
        (dropdown) => visible(dropdown) && normalize(dropdown.innerText || dropdown.textContent) === '沒有數據',
      );
      if (clickVisibleOption(target)) return { clicked: true };
      if (empty && selectIndex === 1) return { clicked: false, reason: 'role_empty' };
    }
    return { clicked: false, reason: 'option_missing' };
  };

  if (!document.querySelector(FORM)) {
    const opener = findClickableByText('綁定角色') || findClickableByText('绑定角色');
    if (opener) {
      click(opener);
      await sleep(1000);
    }
  }
  const server = await selectElementUiOption(0, serverName);
  if (server.clicked) await sleep(900);
  const role = await selectElementUiOption(1, roleName);
  if (role.clicked) await sleep(650);
  let confirmClicked = false;
  for (const selector of ['.multi-login-bind-pop-mask .velmor-bind-btn', '.multi-login-bind-pop-mask button.el-button--primary']) {
    const button = document.querySelector(selector);
    if (button && visible(button)) {
      click(button);
      confirmClicked = true;
      break;
    }
  }
  if (!confirmClicked) {
    const words = ['確定', '确定', '確認', '确认', '保存', '選擇', '选择', '進入', '进入', '立即綁定', '立即绑定', '綁定', '绑定'];
    confirmClicked = words.some((word) => clickByText(word));
  }
  return JSON.stringify({
    serverClicked: server.clicked,
    serverReason: server.reason || '',
    roleClicked: role.clicked,
    roleReason: role.reason || '',
    confirmClicked,
  });
})()`;
}

/** Runs the role selection with the binding's names; its result object, or null on any failure. */
export function selectRole(
  controller: GiftPageController,
  binding: AshveilRoleBinding,
): Promise<Record<string, unknown> | null> {
  return objectResult(
    controller,
    roleSelectionScript(binding.serverName, binding.roleName),
    LONG_SCRIPT_TIMEOUT_MS,
  );
}

/** Keeps the page's login popups in the view: window.open becomes a navigation, once per page. */
export const POPUP_FALLBACK_SCRIPT = `(function () {
  if (window.__tarnwickAshveilPopupFallback) return;
  window.__tarnwickAshveilPopupFallback = true;
  window.__tarnwickAshveilOriginalOpen = window.open;
  window.open = function (url, name, features) {
    if (url === undefined || url === null || String(url) === '') return null;
    window.location.href = String(url);
    return null;
  };
})()`;

/** Installs the popup fallback on pages whose host ends with the game site's domain. */
export async function installAshveilLoginPopupFallback(
  controller: GiftPageController,
  url: string,
  gameSiteDomain: string,
): Promise<void> {
  const host = parseWebAddress(url)?.host;
  if (host === undefined || !host.endsWith(gameSiteDomain.toLowerCase())) return;
  try {
    await controller.runScript(POPUP_FALLBACK_SCRIPT);
  } catch {
    // The page keeps its own popups.
  }
}

/** Its value is the JSON text of {"local": {key: value}, "session": {key: value}}. */
export const WEB_STORAGE_DUMP_SCRIPT = `(function () {
  const read = (storage) => {
    const values = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) values[key] = storage.getItem(key);
    }
    return values;
  };
  return JSON.stringify({ local: read(localStorage), session: read(sessionStorage) });
})()`;

/** Saves the page's web storage under the slot; any failure keeps what was saved before. */
export async function saveWebStorageProfile(
  controller: GiftPageController,
  store: KeyValueStore,
  slotId: string,
): Promise<void> {
  const dump = await objectResult(controller, WEB_STORAGE_DUMP_SCRIPT);
  if (dump === null) return;
  try {
    await store.write(ashveilProfileStorageKey(slotId, WEB_STORAGE_SUFFIX), JSON.stringify(dump));
  } catch {
    // Kept as it was.
  }
}

/** Replaces the page's web storage with `stored`, the text of a dump. */
export function webStorageRestoreScript(stored: string): string {
  return `(function () {
  const data = JSON.parse(${scriptLiteral(stored)}) || {};
  const fill = (storage, values) => {
    storage.clear();
    if (typeof values !== 'object' || values === null) return;
    for (const key of Object.keys(values)) {
      const value = values[key];
      if (value !== null && value !== undefined) storage.setItem(key, String(value));
    }
  };
  fill(localStorage, data.local);
  fill(sessionStorage, data.session);
})()`;
}

/**
 * Puts the slot's saved web storage into the page. A failure of the script is ignored; a failed
 * read of the store goes to the caller.
 */
export async function restoreWebStorageProfile(
  controller: GiftPageController,
  store: KeyValueStore,
  slotId: string,
): Promise<void> {
  const stored = await store.read(ashveilProfileStorageKey(slotId, WEB_STORAGE_SUFFIX));
  if (stored === null || stored.trim() === '') return;
  try {
    await controller.runScript(webStorageRestoreScript(stored));
  } catch {
    // The page keeps its storage.
  }
}

export const DOCUMENT_COOKIE_SCRIPT = 'document.cookie';

/** The page's own cookie text; empty on any failure. */
export async function documentCookieText(controller: GiftPageController): Promise<string> {
  try {
    return javaScriptStringResult(await controller.runScriptForResult(DOCUMENT_COOKIE_SCRIPT));
  } catch {
    return '';
  }
}
