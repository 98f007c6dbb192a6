import { LONG_SCRIPT_TIMEOUT_MS, type GiftPageController } from '@/platform/web-view/types';

import { AshveilClaimOutcome, AshveilClaimResult } from './ashveil-rewards';
import * as json from './json';

// Kept apart from ashveil-rewards.ts, which the app loads at start-up for its keys: only the
// daily-rewards screen runs a claim.

/**
 * Opens the gift cards of the game's gift page and presses each claimable card's own claim
 * button. Its value is the JSON text of {"results": [{name, status, note}], "error"}.
 */
export const ASHVEIL_CLAIM_SCRIPT = `(async function () {
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const waitForElement = (selector, timeout) =>
    new Promise((resolve) => {
      const now = document.querySelector(selector);
      if (now) {
        resolve(now);
        return;
      }
      let timer = null;
      const observer = new MutationObserver(() => {
        const found = document.querySelector(selector);
        if (!found) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(found);
      });
      observer.observe(document.body || document.documentElement, { childList: true, subtree: true });
      timer = setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, timeout);
    });
  const click = (element) => {
    if (typeof element.click === 'function') element.click();
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const log = { results: [], error: null };
  const note = (name, status, text) => log.results.push({ name, status, note: text });

  const icon = await waitForElement('.privilege-icon--gift', 9000);
  if (!icon) {
    log.error = '找不到禮包圖示，請確認已在Ashveil會員中心登入，或頁面已完整載入。';
    return JSON.stringify(log);
  }
  click(icon.closest('.privilege-item') || icon);
  if (!(await waitForElement('.gift-card', 9000))) {
    log.error = '已點禮包圖示，但禮包卡片沒有出現，請稍後重新整理再試。';
    return JSON.stringify(log);
  }
  await sleep(600);
  for (const card of Array.from(document.querySelectorAll('.gift-card'))) {
    const label = card.querySelector('.gift-type-name');
    const name = ((label && label.textContent) || '未知禮包').trim();
    const classes = card.classList;
    if (classes.contains('gift-card--claimable')) {
      const button = card.querySelector('.btn-claim');
      if (button) {
        click(button);
        await sleep(850);
        note(name, 'success', '已點擊官方領取按鈕');
      } else {
        note(name, 'unknown', '找不到官方領取按鈕');
      }
    } else if (classes.contains('gift-card--claimed')) {
      note(name, 'skipped', '官方頁面顯示已領過');
    } else if (classes.contains('gift-card--locked')) {
      note(name, 'locked', '官方頁面顯示尚未解鎖');
    } else {
      note(name, 'unknown', '狀態未知：' + Array.from(classes).join(' '));
    }
  }
  return JSON.stringify(log);
})()`;

/**
 * A script result as a map: a map as it is; a text (or a JSON string literal holding one)
 * decoded as JSON. Anything that decodes to something other than an object gives an empty map;
 * text that is not JSON throws.
 */
export function decodeScriptResult(value: unknown): json.JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return json.map(value);
  let text = json.trimText(json.textForm(value) ?? 'null');
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    const inner: unknown = JSON.parse(text);
    if (typeof inner === 'string') text = inner;
  }
  return json.map(JSON.parse(text));
}

// A gift page shows a handful of cards with short texts; what a page sends beyond this is cut
// before it is shown or reported.
export const MAX_CLAIM_RESULTS = 50;
export const MAX_CLAIM_TEXT = 200;

/** The text, or its first characters and "…" when it is longer than `max`. */
function capped(text: string, max: number): [text: string, cut: boolean] {
  if (text.length <= max) return [text, false];
  let end = max - 1;
  // Never split a surrogate pair.
  if (/[\uD800-\uDBFF]/.test(text[end - 1])) end--;
  return [`${text.slice(0, end)}…`, true];
}

/** Runs the claim script in the page; throws when it cannot run or its result is not JSON. */
export async function claimAshveilRewards(
  controller: GiftPageController,
): Promise<AshveilClaimOutcome> {
  const result = decodeScriptResult(
    await controller.runScriptForResult(ASHVEIL_CLAIM_SCRIPT, {
      timeoutMs: LONG_SCRIPT_TIMEOUT_MS,
    }),
  );
  const items = Array.isArray(result.results) ? result.results : [];
  let cut = items.length > MAX_CLAIM_RESULTS;
  const text = (value: string) => {
    const [kept, shortened] = capped(value, MAX_CLAIM_TEXT);
    cut ||= shortened;
    return kept;
  };
  const results = items.slice(0, MAX_CLAIM_RESULTS).map((item) => {
    const read = AshveilClaimResult.fromJson(json.map(item));
    return new AshveilClaimResult(text(read.name), text(read.status), text(read.note));
  });
  return new AshveilClaimOutcome(results, text(json.text(result.error)), cut);
}
