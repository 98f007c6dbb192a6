/*
 * Opens the sheets of the world screen through its button column and checks their contents,
 * headers, actions and failure texts. A typical action test opens the world, opens a sheet,
 * presses a button that closes it, waits for the answer, then inspects the body that was sent and
 * sometimes reopens the sheet to see the new state. The tests share the helpers below and the
 * backend paths, which serve both to override answers and to look up recorded requests. Scenarios
 * and overrides are set before the world is opened.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';

const ACTIONS = '/api/front-app/member/game-world/actions';
const INTERACTIONS = '/api/front-app/member/game-world/player-interactions';
const NEARBY = '/api/front-app/member/game-world/nearby-players';
const UPDATE_LOGS = '/api/front-app/member/game-world/update-logs';

async function openWorld(page: Page) {
  await openSignedIn(page, '/cultivation-world');
  // The dock appears once the world's answer is in, so the column's buttons can be used from here
  // on.
  await expect(page.getByTestId('GameActionDock')).toBeVisible();
}

/** Opens a sheet from the button column and gives it. */
async function openSheet(page: Page, tooltip: string, testId: string) {
  // Without exact, a name matches as a substring, and another button whose name contains this one
  // would make the locator ambiguous.
  await page.getByRole('button', { name: tooltip, exact: true }).click();
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Presses a sheet's button, expects the sheet gone, and waits for the request it sends. */
async function pressAndClose(
  page: Page,
  sheetId: string,
  press: () => Promise<void>,
  path: string,
) {
  // Listening starts before the press, because the answer may arrive while the sheet is still
  // closing. Awaiting it last lets callers read the recorded request and reopen the sheet with the
  // answer already received.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await press();
  await expect(page.getByTestId(sheetId)).toHaveCount(0);
  await answered;
}

/**
 * Gives the parsed bodies of all recorded requests to the path. Comparing the result with a list
 * of one therefore also proves that the button sent a single request.
 */
const sentBodies = async (request: Parameters<typeof requestsTo>[0], path: string) =>
  (await requestsTo(request, path)).map((r) => JSON.parse(r.body));

test.describe('the player info sheet', () => {
  test('the character tab shows its tiles and sections; "吐納修行" closes it and meditates', async ({
    page,
    request,
  }) => {
    await openWorld(page);
    const sheet = await openSheet(page, '角色素質', 'PlayerInfoSheet');
    await expect(sheet.getByText('角色與須彌')).toBeVisible();
    const stats = sheet.getByTestId('PlayerStatsPanel');
    for (const text of ['築基初期', '12 次', '冰靈根（上品）', '160/200', '80/120', '64%']) {
      await expect(stats.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(stats.getByText('1280/2000 -> 築基中期')).toBeVisible();
    await expect(stats.getByRole('button', { name: '嘗試突破' })).toBeDisabled();
    await expect(stats.getByRole('button', { name: '調息療傷' })).toBeEnabled();
    await screenshot(page, 'world-sheets-character');
    await stats.getByText('下一境：築基中期').scrollIntoViewIfNeeded();
    await screenshot(page, 'world-sheets-character-conditions');
    await stats.getByText('進行中委託').scrollIntoViewIfNeeded();
    for (const text of ['poisoned', '三回合', '村口的狼群']) {
      await expect(stats.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(stats.getByText(/\n熟練：初學 7\/7$/)).toBeVisible();
    await expect(stats.getByText(/\n靈力消耗：30\n靈力不足$/)).toBeVisible();
    await screenshot(page, 'world-sheets-character-lists');

    await pressAndClose(
      page,
      'PlayerInfoSheet',
      () => stats.getByRole('button', { name: '吐納修行' }).click(),
      ACTIONS,
    );
    // objectContaining leaves room for further fields in the body, while the list around it still
    // fixes the number of requests.
    expect(await sentBodies(request, ACTIONS)).toEqual([
      expect.objectContaining({ action_type: 'meditate', region_id: 4 }),
    ]);
    // The progress read 1280/2000 before the action; 1310 shows that the reopened sheet uses the
    // state after it.
    const reopened = await openSheet(page, '角色素質', 'PlayerInfoSheet');
    await expect(reopened.getByText('1310', { exact: true })).toBeVisible();
  });

  test('"須彌": "丟棄" throws the herbs away, and the reopened tab no longer lists them', async ({
    page,
    request,
  }) => {
    await openWorld(page);
    const sheet = await openSheet(page, '須彌', 'PlayerInfoSheet');
    const storage = sheet.getByTestId('StoragePanel');
    await expect(storage.getByText('隨身儲物袋')).toBeVisible();
    // Locators are looked up anew at each use, so this one finds the card by its text, not by its
    // place in the list.
    const herbs = storage.getByTestId('StorageItemCard').filter({ hasText: '月光草 x4' });
    await expect(herbs.getByText('效力 x1.2')).toBeVisible();
    await screenshot(page, 'world-sheets-storage');
    await pressAndClose(
      page,
      'PlayerInfoSheet',
      () => herbs.getByRole('button', { name: '丟棄' }).click(),
      ACTIONS,
    );
    expect(await sentBodies(request, ACTIONS)).toEqual([
      expect.objectContaining({ action_type: 'discard_item', item_key: 'moon_herb' }),
    ]);
    const reopened = (await openSheet(page, '須彌', 'PlayerInfoSheet')).getByTestId('StoragePanel');
    // The item that remains is awaited first. Otherwise the count of zero below could pass on a
    // panel that has not filled yet.
    await expect(reopened.getByText('未鑑定的石頭 x1')).toBeVisible();
    await expect(reopened.getByText('月光草 x4')).toHaveCount(0);
  });

  test('"委託": "交付" delivers the ready quest', async ({ page, request }) => {
    await setScenario(request, { variants: ['world-quest-board'] });
    await openWorld(page);
    const sheet = await openSheet(page, '角色素質', 'PlayerInfoSheet');
    await sheet.getByRole('tab', { name: '委託' }).click();
    const quests = sheet.getByTestId('QuestPanel');
    await expect(quests.getByText('進行中 3')).toBeVisible();
    await expect(quests.getByText('可交付 1')).toBeVisible();
    const ready = quests.getByTestId('QuestDetailCard').filter({ hasText: '替樵夫送柴' });
    await expect(ready.getByText('委託人 樵夫阿木')).toBeVisible();
    await expect(ready.getByText('5/5')).toBeVisible();
    await screenshot(page, 'world-sheets-quests');
    await pressAndClose(
      page,
      'PlayerInfoSheet',
      () => ready.getByRole('button', { name: '交付' }).click(),
      ACTIONS,
    );
    expect(await sentBodies(request, ACTIONS)).toEqual([
      expect.objectContaining({ action_type: 'quest_complete', quest_id: 13, entity_id: 113 }),
    ]);
    const reopened = await openSheet(page, '角色素質', 'PlayerInfoSheet');
    await reopened.getByRole('tab', { name: '委託' }).click();
    // The count was 1 before the delivery, so 0 shows that the delivered quest has left the ready
    // list.
    await expect(reopened.getByText('可交付 0')).toBeVisible();
    await expect(reopened.getByText('目前沒有可交付的委託。')).toBeVisible();
  });
});

test('"附近修士": "傳音" closes the sheet and sends the voice message', async ({
  page,
  request,
}) => {
  await openWorld(page);
  const sheet = await openSheet(page, '附近修士', 'NearbyPlayersSheet');
  const card = sheet.getByTestId('NearbyPlayerCard').filter({ hasText: '鐵壁阿豪' });
  await expect(card.getByText('築基初期 · 修為 1420 · TW-77120033')).toBeVisible();
  await screenshot(page, 'world-sheets-nearby');
  await pressAndClose(
    page,
    'NearbyPlayersSheet',
    () => card.getByRole('button', { name: '傳音' }).click(),
    INTERACTIONS,
  );
  expect(await sentBodies(request, INTERACTIONS)).toEqual([
    expect.objectContaining({ interaction_type: 'voice', target_user_id: 1031, region_id: 4 }),
  ]);
});

test('"徵兆與因果" shows the summary, the latest change and its four sections', async ({
  page,
}) => {
  await openWorld(page);
  const sheet = await openSheet(page, '徵兆與因果', 'WorldFeedbackSheet');
  for (const text of [
    '世界摘要',
    '霧林擴張',
    '區域異變提示',
    '靈氣濃度 中',
    '徵兆列表',
    '世界事件',
  ]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'world-sheets-feedback');
  await sheet.getByText('你的因果').scrollIntoViewIfNeeded();
  await expect(sheet.getByText('善行', { exact: true })).toBeVisible();
  await screenshot(page, 'world-sheets-feedback-causes');
});

test('"更新公告" shows the latest notice and the logs', async ({ page }) => {
  await openWorld(page);
  const sheet = await openSheet(page, '更新公告', 'UpdateBoardSheet');
  // first() is needed if the notice's text stands in more than one place, since a strict locator
  // fails on several matches.
  await expect(sheet.getByText('新區域竹影谷已開放探索。').first()).toBeVisible();
  await expect(sheet.getByText('公告列表')).toBeVisible();
  await expect(sheet.getByText(/^物品新增品質與鑑定。\n- 物品品質分為五級/)).toBeVisible();
  await screenshot(page, 'world-sheets-update-board');
});

const tooltips = (page: Page) => page.getByTestId('tooltip-container');

test.describe('the sheet headers', () => {
  // Each row gives the button's name, the sheet's test id and its title. Button and title differ
  // for the player sheet, which is why both are listed.
  for (const [button, sheetId, title] of [
    ['角色素質', 'PlayerInfoSheet', '角色與須彌'],
    ['徵兆與因果', 'WorldFeedbackSheet', '徵兆與因果'],
    ['附近修士', 'NearbyPlayersSheet', '附近修士'],
    ['更新公告', 'UpdateBoardSheet', '更新公告'],
  ]) {
    test(`"${title}": a large heavy title and a close icon with the tooltip "關閉"`, async ({
      page,
    }) => {
      await openWorld(page);
      const sheet = await openSheet(page, button, sheetId);
      const heading = sheet.getByRole('heading', { name: title });
      expect(
        await heading.evaluate((node) => {
          const style = getComputedStyle(node);
          return { size: style.fontSize, weight: style.fontWeight };
        }),
      ).toEqual({ size: '22px', weight: '900' });
      const close = sheet.getByRole('button', { name: '關閉' });
      // The button is found by its accessible name, yet must not show that word as text, as it is
      // an icon.
      await expect(close).not.toHaveText(/關閉/);
      await close.hover();
      // Comparing with a list also checks the number of tooltips: exactly one, with this text.
      await expect(tooltips(page)).toHaveText(['關閉']);
      await screenshot(page, `world-sheets-header-${sheetId}`);
      await close.click();
      await expect(sheet).toHaveCount(0);
    });
  }

  test('a button uncovered under a resting pointer as a sheet closes shows no tooltip', async ({
    page,
  }) => {
    // The clock is installed before the page loads, so the app's timers are created on it and
    // runFor can later push them past their delays.
    await page.clock.install();
    await openWorld(page);
    // Measured before the sheet opens, while the button is uncovered. The position is compared
    // with the close button's further down.
    const storage = (await page.getByRole('button', { name: '須彌', exact: true }).boundingBox())!;
    const sheet = await openSheet(page, '角色素質', 'PlayerInfoSheet');
    const close = sheet.getByRole('button', { name: '關閉' });
    // Once the sheet stands still, its close button lies over the storage button. A busy page
    // can show the sheet at one place for two frames while it is still rising.
    let last = '';
    // The starting value is an empty string, which no serialised box equals, so at least two
    // readings are needed. The sheet counts as still when two successive polls give the same box.
    await expect
      .poll(async () => {
        const box = JSON.stringify(await close.boundingBox());
        const still = box === last;
        last = box;
        return still;
      })
      .toBe(true);
    const { x, y, width, height } = (await close.boundingBox())!;
    const at = { x: x + width / 2, y: y + height / 2 };
    // These two checks guard the test's premise: if a layout change moved the buttons apart,
    // closing the sheet would uncover something else and the rest would prove nothing.
    expect(at.x > storage.x && at.x < storage.x + storage.width).toBe(true);
    expect(at.y > storage.y && at.y < storage.y + storage.height).toBe(true);
    await page.evaluate(() => {
      const entered: string[] = [];
      // The list is hung on window because a later evaluate call runs as a separate function and
      // cannot reach this one's local variables.
      Object.assign(window, { entered });
      const record = (event: Event) => {
        // The event's target can be the document, which has no getAttribute, hence the optional
        // call.
        const label = (event.target as Element).getAttribute?.('aria-label');
        if (label) entered.push(label);
      };
      // pointerenter does not bubble, so a listener on window hears it for inner elements only in
      // the capture phase.
      window.addEventListener('pointerenter', record, { capture: true });
    });
    // A click at plain coordinates leaves the pointer resting exactly there when the sheet goes
    // away.
    await page.mouse.click(at.x, at.y);
    await expect(sheet).toHaveCount(0);
    // The browser tells the uncovered button that the pointer is over it, without a move.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { entered: string[] }).entered))
      .toContain('須彌');
    // Past the tooltip's delay, then onto another button and past its delay: a tooltip the
    // uncovered button had shown would still be fading out.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '回首頁', exact: true }).hover();
    await page.clock.runFor(1000);
    await expect(tooltips(page).filter({ hasText: '回首頁' })).toBeVisible();
    // Read once, without retrying. A retrying check would wait until a wrong tooltip had faded out
    // and then pass.
    expect(await tooltips(page).allTextContents()).toEqual(['回首頁']);
    await screenshot(page, 'world-sheets-closed-tooltips');
  });
});

test.describe('when the fetches fail or bring nothing', () => {
  test('the nearby list shows the error and the board its failure card', async ({
    page,
    request,
  }) => {
    // Only these two requests fail. The world itself still loads, which openWorld depends on.
    await overrideAnswers(request, {
      [`GET ${NEARBY}`]: { status: 500, body: { message: '修士名錄暫時無法讀取' } },
      [`GET ${UPDATE_LOGS}`]: { status: 500, body: { message: '公告暫停' } },
    });
    await openWorld(page);
    const nearby = await openSheet(page, '附近修士', 'NearbyPlayersSheet');
    await expect(
      nearby.getByText(
        'HTTP 500 /front-app/member/game-world/nearby-players: 修士名錄暫時無法讀取',
      ),
    ).toBeVisible();
    await screenshot(page, 'world-sheets-nearby-failed');
    // The sheet is closed before the next one is opened, so that it no longer covers the button
    // column.
    await nearby.getByRole('button', { name: '關閉' }).click();
    const board = await openSheet(page, '更新公告', 'UpdateBoardSheet');
    // The latest notice appears although the log request failed, so it does not depend on that
    // answer.
    await expect(board.getByText('竹影谷開放')).toBeVisible();
    await expect(board.getByText('讀取公告失敗')).toBeVisible();
    await expect(
      board.getByText('HTTP 500 /front-app/member/game-world/update-logs: 公告暫停'),
    ).toBeVisible();
    await screenshot(page, 'world-sheets-update-board-failed');
  });

  test('an empty log list shows the board’s first three; no players shows the sentence', async ({
    page,
    request,
  }) => {
    await overrideAnswers(request, {
      [`GET ${NEARBY}`]: { body: { data: [] } },
      [`GET ${UPDATE_LOGS}`]: { body: { data: [] } },
    });
    await openWorld(page);
    const nearby = await openSheet(page, '附近修士', 'NearbyPlayersSheet');
    await expect(nearby.getByText('此地暫時沒有其他修士留下行跡。')).toBeVisible();
    await nearby.getByRole('button', { name: '關閉' }).click();
    const board = await openSheet(page, '更新公告', 'UpdateBoardSheet');
    const logs = board.getByTestId('WorldFeedbackCard');
    // The latest notice, then three logs.
    await expect(logs.nth(3)).toContainText('修煉面板上線');
    // nth counts from zero: index 3 is the fourth card and index 4 must be missing, which makes
    // one notice and three logs.
    await expect(logs.nth(4)).toHaveCount(0);
    await screenshot(page, 'world-sheets-update-board-fallback');
  });
});
