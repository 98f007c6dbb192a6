/*
 * Plays through the actions on the cultivation world's interaction cards: gathering, fighting,
 * talking, quests and travel. A card is found by the name on it, its button is pressed, and the
 * result is checked on the card, in the quest panel, in the marker layout or in the drawn pixels.
 * Scenarios and overridden answers are set before the world is opened. The signed-out tests check
 * that the same buttons lead to the account screen and send nothing.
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
import { colourOff, expectWorldDrawn, layout, screenColours } from './world-support';

const ACTIONS = '/api/front-app/member/game-world/actions';
const BUBBLE_FILL = 0xfffff8e8;

/**
 * The exact match keeps a card that merely mentions the name inside a longer text from being
 * picked.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('InteractionCard').filter({ has: page.getByText(name, { exact: true }) });

async function openWorld(page: Page, { atGate = false } = {}) {
  await openSignedIn(page, '/cultivation-world');
  // At the gate the portal stands over the robe that the check looks for.
  if (atGate) await expect(card(page, '往竹影谷的石門')).toBeVisible();
  else await expectWorldDrawn(page);
}

/** Presses a card button and waits until the action has answered and the buttons are back. */
async function act(page: Page, name: string, label: string) {
  const button = card(page, name).getByRole('button', { name: label, exact: true });
  // Listening starts before the click so that a quick answer is not missed. Any status will do,
  // which lets the refused action below go through the same helper.
  const answered = page.waitForResponse((r) => r.url().endsWith(ACTIONS));
  await button.click();
  await answered;
}

/**
 * The marker must exist: the assertion only quiets the type checker, and reading a field of a
 * missing marker would throw.
 */
const markerOf = async (page: Page, id: number) =>
  (await layout(page)).markers.find((marker) => marker.id === id)!;

test.describe('signed in, beside the elder and the herbs', () => {
  test('gathering the herbs until they are used up', async ({ page, request }) => {
    await openWorld(page);
    const herbs = card(page, '月光草叢');
    await expect(herbs.getByText('剩餘 3 / 5｜稀有')).toBeVisible();
    // The card starts at 3 left, so three gathers bring it to 0 and the button changes to its
    // disabled form.
    for (let i = 0; i < 3; i++) await act(page, '月光草叢', '採集');
    await expect(herbs.getByRole('button', { name: '已採盡' })).toBeDisabled();
    await expect(herbs.getByText('剩餘 0 / 5｜稀有')).toBeVisible();
    const sent = (await requestsTo(request, ACTIONS)).map((r) => JSON.parse(r.body));
    expect(sent[0]).toMatchObject({ region_id: 4, entity_id: 103, action_type: 'gather' });
    await screenshot(page, 'cultivation-world-gathered');
  });

  test('a fight ends with the wolf on the ground, to look at and bury', async ({ page }) => {
    await openWorld(page);
    const wolf = card(page, '霧林狼');
    await expect(wolf.getByText('敵方血量 60 / 80｜掉落 狼牙、粗糙毛皮')).toBeVisible();
    // Three attacks are enough to finish the wolf from its 60 remaining health; the card then
    // offers the body instead of the attack.
    for (let i = 0; i < 3; i++) await act(page, '霧林狼', '攻擊');
    await expect(wolf.getByRole('button', { name: '查看遺體' })).toBeEnabled();
    await expect(wolf.getByRole('button', { name: '攻擊' })).toHaveCount(0);
    // The marker on the map is a separate display from the card, so it is polled until it has
    // changed as well.
    await expect.poll(async () => (await markerOf(page, 102)).glyph).toBe('屍');
    await act(page, '霧林狼', '安葬');
    await expect(wolf.getByText(/^已安葬｜因果權重 1/)).toBeVisible();
  });

  test('the elder answers in a bubble', async ({ page }) => {
    await openWorld(page);
    await act(page, '村長李伯', '打聽霧林的事');
    // The cast only lets the matcher look at the bubble field; the matcher ignores the marker's
    // other fields.
    await expect
      .poll(async () => (await markerOf(page, 101)) as unknown as { bubble: unknown })
      .toMatchObject({ bubble: { title: '村長李伯說' } });
    // The bubble stands above the elder; right of him it is clear of the quest panel.
    const elder = await markerOf(page, 101);
    // Samples 40 points two pixels apart, from 40 to 118 pixels above the elder's position and 40
    // to the right of it. One point close enough to the fill colour is enough, so the exact height
    // of the bubble does not matter.
    const column = Array.from({ length: 40 }, (_, i) => ({
      x: elder.x + 40,
      y: elder.y - 40 - 2 * i,
    }));
    await expect
      .poll(async () =>
        (await screenColours(page, column)).some((c) => colourOff(c, BUBBLE_FILL) <= 2),
      )
      .toBe(true);
    await screenshot(page, 'cultivation-world-bubble');
  });

  test('a quest from accepting to delivering', async ({ page }) => {
    await openWorld(page);
    const panel = page.getByTestId('QuestSidePanel');
    await act(page, '村長李伯', '承接');
    await expect(panel.getByText('進行中 2')).toBeVisible();
    await expect(panel.getByText('採集月光草')).toBeVisible();
    await expect(card(page, '村長李伯').getByText('採集月光草 0/3')).toBeVisible();
    // The quest wants three herbs and the patch holds exactly three, so this takes all of them.
    for (let i = 0; i < 3; i++) await act(page, '月光草叢', '採集');
    await expect(panel.getByText('可交付 1')).toBeVisible();
    // The tab's name includes its count, so it can be found as '可交付 1' only once the quest is
    // ready.
    await panel.getByRole('tab', { name: '可交付 1' }).click();
    await expect(panel.getByText('3/3｜月光草叢')).toBeVisible();
    await screenshot(page, 'cultivation-world-quest-ready');
    await act(page, '村長李伯', '交付');
    await expect(panel.getByText('可交付 0')).toBeVisible();
    // The tab stays selected after delivery, so its empty text is what shows now.
    await expect(panel.getByText('沒有可交付的任務。')).toBeVisible();
  });

  test('"前往" shows the spinner, then the valley', async ({ page, request }) => {
    // The slow world answer keeps the spinner up long enough to see.
    await setScenario(request, { variants: ['world-at-gate', 'world-slow'] });
    await openWorld(page, { atGate: true });
    await card(page, '往竹影谷的石門').getByRole('button', { name: '前往' }).click();
    await expect(page.getByTestId('WorldLoading')).toBeVisible();
    await expect(page.getByRole('img', { name: /竹影谷/ })).toBeVisible();
  });

  test('while an action runs every card button is disabled', async ({ page, request }) => {
    await setScenario(request, { variants: ['slow-actions'] });
    await openWorld(page);
    await card(page, '小虎').getByRole('button', { name: '交談' }).click();
    const buttons = page.getByTestId('GameActionDock').getByRole('button');
    // This check retries until the buttons have gone busy. It has to come first, because all()
    // below takes the buttons as they are without waiting.
    await expect(buttons.first()).toBeDisabled();
    for (const button of await buttons.all()) await expect(button).toBeDisabled();
    await screenshot(page, 'cultivation-world-busy');
    await expect(buttons.first()).toBeEnabled({ timeout: 5000 });
  });

  test('a refused action leaves the card as it was and its buttons usable', async ({
    page,
    request,
  }) => {
    await overrideAnswers(request, {
      [`POST ${ACTIONS}`]: { status: 422, body: { message: '體力不足，先歇一會兒。' } },
    });
    await openWorld(page);
    await act(page, '月光草叢', '採集');
    const herbs = card(page, '月光草叢');
    // The count is still 3, so a refused gather takes nothing off the card.
    await expect(herbs.getByText('剩餘 3 / 5｜稀有')).toBeVisible();
    await expect(herbs.getByRole('button', { name: '採集' })).toBeEnabled();
    await screenshot(page, 'cultivation-world-action-refused');
  });
});

test.describe('signed out', () => {
  for (const [name, label, notice, variants] of [
    ['小虎', '交談', '登入會員後，世界才會記錄你的行動。', []],
    ['往竹影谷的石門', '前往', '登入會員後，才能踏入未知地區。', ['world-at-gate']],
  ] as const) {
    test(`"${label}" asks to sign in and opens the account screen`, async ({ page, request }) => {
      // The spread makes a mutable array from the read-only tuple that 'as const' produces.
      await setScenario(request, { variants: [...variants] });
      await page.goto('/cultivation-world');
      await expect(card(page, name)).toBeVisible();
      await card(page, name).getByRole('button', { name: label }).click();
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByTestId('AccountScreen')).toBeVisible();
      // Looked at after the account screen has appeared: the press led to sign-in without sending
      // an action.
      expect(await requestsTo(request, ACTIONS)).toEqual([]);
    });
  }
});
