/*
 * Checks the quest side panel at three levels: how quests are split into two lists, what text and
 * bar value a card gets, and how the rendered tabs behave. The first two call plain functions on
 * small records; the last renders the panel inside the app's providers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Providers } from '@/test/render';

import type { JsonRecord } from '../model/world-json';
import { QuestSidePanel, questSideCardText, splitAcceptedQuests } from './quest-side-panel';

const accepted = (id: number, extra: JsonRecord = {}) => ({
  id,
  player_status: 'accepted',
  ...extra,
});

test('accepted quests split by progress, in list order; others are left out', () => {
  // Quest 2 falls just short at 2.9 of 3, and quest 3 has no target, so both stay in progress.
  // Quest 4 has reached its target but lacks the accepted status.
  const quests = [
    accepted(1, { progress_count: 7, target_count: 5 }),
    accepted(2, { progress_count: 2.9, target_count: 3 }),
    accepted(3, { progress_count: 3 }),
    { id: 4, progress_count: 5, target_count: 5 },
    { id: 5, player_status: 'completed' },
    accepted(6, { progress_count: 3, target_count: 3 }),
  ];
  const { inProgress, deliverable } = splitAcceptedQuests(quests);
  expect(inProgress.map((q) => q.id)).toEqual([2, 3]);
  expect(deliverable.map((q) => q.id)).toEqual([1, 6]);
});

test.each<[string, JsonRecord, object]>([
  [
    'over the target',
    { title: '狼群', progress_count: 7, target_count: 5 },
    { value: 1, progressLine: '7/5' },
  ],
  ['no target', { progress_count: 3 }, { title: '未命名任務', value: 0, progressLine: '3/0' }],
  ['an empty title stays empty', { title: '' }, { title: '' }],
  ['a target without a name', { tracking_target: {} }, { progressLine: '0/0｜任務目標' }],
  ['a target that is not an object', { tracking_target: '狼' }, { progressLine: '0/0' }],
  ['a hint of spaces', { tracking_hint: '   ' }, { hint: '' }],
  [
    'a named target and hint',
    {
      tracking_target: { name: '霧林狼' },
      tracking_hint: ' 東南方 ',
      progress_count: 2,
      target_count: 5,
    },
    { progressLine: '2/5｜霧林狼', hint: '東南方', value: 0.4 },
  ],
])('a card: %s', (_, quest, expected) => {
  // toMatchObject compares only the listed fields, so each case names just what it is about.
  expect(questSideCardText(quest)).toMatchObject(expected);
});

test('the tabs count both lists, switch by tap and keep their choice across new quests', async () => {
  const panel = (quests: JsonRecord[]) => (
    <Providers>
      <QuestSidePanel quests={quests} />
    </Providers>
  );
  const { rerender } = render(panel([]));
  expect(await screen.findByText('進行中 0')).toBeTruthy();
  expect(screen.getByText('沒有進行中的任務。')).toBeTruthy();
  // The tab is chosen while its list is empty; rerendering then keeps the same panel instance, so
  // its state should survive the new quests.
  fireEvent.press(screen.getByText('可交付 0'));
  rerender(panel([accepted(1, { title: '採藥', progress_count: 5, target_count: 5 })]));
  expect(screen.getByRole('tab', { name: '可交付 1' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByText('採藥')).toBeTruthy();
});
