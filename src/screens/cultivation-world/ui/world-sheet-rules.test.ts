/*
 * Checks the pure rules that turn loose server records into the titles and texts of the three
 * sheets, with no rendering involved. The tables concentrate on incomplete input: missing fields,
 * blank strings, values of the wrong type and empty lists. Several expectations pin the difference
 * between a missing field, which gets a fallback, and an empty string, which is kept.
 */
import type { JsonRecord } from '../model/world-json';
import {
  feedbackHeadCards,
  feedbackSections,
  firstGrapheme,
  logsToShow,
  nearbyCard,
  updateLogCard,
} from './world-sheet-rules';

/**
 * Reduces cards to title and text pairs, so the icons are not part of these comparisons.
 */
const titled = (cards: { title: string; text: string }[]) => cards.map((c) => [c.title, c.text]);

describe('the feedback sheet', () => {
  test.each<[string, JsonRecord, [string, string][]]>([
    ['nothing', {}, []],
    ['a blank summary', { world_summary: '   ' }, []],
    [
      'a summary and a change without a title',
      { world_summary: ' 大致平靜。 ', latest_world_mutation: { summary: '霧氣推進。' } },
      [
        ['世界摘要', '大致平靜。'],
        ['最新世界變化', '霧氣推進。'],
      ],
    ],
    ['a change that is no object', { latest_world_mutation: '霧林擴張' }, []],
  ])('head cards with %s', (_name, feedback, cards) => {
    expect(titled(feedbackHeadCards(feedback))).toEqual(cards);
  });

  test('empty feedback gives the four sections with their sentences', () => {
    // Comparing the whole array also fixes the order of the sections, which the next test relies
    // on when it destructures them by position.
    expect(feedbackSections([], {}).map((s) => [s.title, s.empty, s.cards.length])).toEqual([
      ['區域異變提示', '目前區域沒有明顯異變提示。', 0],
      ['徵兆列表', '目前沒有公開徵兆。', 0],
      ['世界事件', '目前沒有可見的世界事件。', 0],
      ['你的因果', '你在此地還沒有留下足夠行動紀錄。', 0],
    ]);
  });

  test('the cards of each section', () => {
    const [signals, omens, events, causes] = feedbackSections(
      [
        { title: '北方天色泛紅', description: '夜裡有紅光。', ambiguous_meaning: '或是機緣。' },
        { title: '井水變甜', description: '一夜變甜。' },
        { title: '群鴉南飛' },
      ],
      {
        region_signals: [
          { title: '靈氣', value: '中', description: '適合修煉。' },
          { value: '稀薄' },
        ],
        recent_events: [{ title: '狼群襲擊', summary: '損失兩捆柴。', reason_hint: '霧林擴張。' }],
        player_causes: [
          { label: '善行', title: '救下孩童', summary: '好感上升。' },
          { title: '擊退狼' },
        ],
      },
    );
    // The card trims its text, so a missing second line leaves no break behind.
    const shown = (cards: { title: string; text: string }[]) =>
      cards.map((card) => [card.title, card.text.trim()]);
    // The title is the signal's title, a space and its value. With no title the space remains,
    // hence the leading blank in the second row.
    expect(shown(signals.cards)).toEqual([
      ['靈氣 中', '適合修煉。'],
      [' 稀薄', ''],
    ]);
    // Description and meaning are joined by a line break. The third omen has neither, so its raw
    // text is a lone break that trims to nothing.
    expect(shown(omens.cards)).toEqual([
      ['北方天色泛紅', '夜裡有紅光。\n或是機緣。'],
      ['井水變甜', '一夜變甜。'],
      ['群鴉南飛', ''],
    ]);
    expect(shown(events.cards)).toEqual([['狼群襲擊', '損失兩捆柴。\n霧林擴張。']]);
    // The first cause has both a label and a title, and the label wins; the second falls back to
    // its title.
    expect(shown(causes.cards)).toEqual([
      ['善行', '好感上升。'],
      ['擊退狼', ''],
    ]);
  });
});

describe('the nearby players sheet', () => {
  // The last two rows belong together: a missing name gives the fallback name and avatar, while an
  // empty name stays empty in both places. An empty role id drops out along with its separator.
  test.each<[string, JsonRecord, { avatar: string; name: string; info: string; presence: string }]>(
    [
      [
        'a full record',
        {
          name: '青嵐',
          realm: '練氣後期',
          cultivation: 860,
          game_role_id: ' TW-66231190 ',
          presence_hint: '正在採集',
        },
        {
          avatar: '青',
          name: '青嵐',
          info: '練氣後期 · 修為 860 · TW-66231190',
          presence: '正在採集',
        },
      ],
      [
        'no name and an empty role id',
        { game_role_id: '' },
        { avatar: '修', name: '未名修士', info: '未定境界 · 修為 0', presence: '同在此地' },
      ],
      [
        'an empty name',
        { name: '', presence_hint: '' },
        { avatar: '', name: '', info: '未定境界 · 修為 0', presence: '' },
      ],
    ],
  )('card of %s', (_name, player, expected) => {
    expect(nearbyCard(player)).toEqual(expected);
  });

  // The two results differ where one visible character spans several code points that are not
  // combining marks. Without a segmenter the thumb loses its skin tone and the flag keeps only its
  // first half, while the character outside the basic plane stays whole in both.
  test.each([
    ['é', 'é', 'é'],
    ['e\u0301\u0302x', 'e\u0301\u0302', 'e\u0301\u0302'],
    ['👍🏽好', '👍🏽', '👍'],
    ['🇹🇼台灣', '🇹🇼', '🇹'],
    ['𠀋字', '𠀋', '𠀋'],
  ])('the first character of %p: %p, or %p without a segmenter', (text, segmented, fallback) => {
    // This call takes the default segmenter, so the second column holds only on a runtime that
    // provides Intl.Segmenter.
    expect(firstGrapheme(text)).toBe(segmented);
    // It has to be null: undefined would bring the default segmenter back.
    expect(firstGrapheme(text, null)).toBe(fallback);
  });
});

describe('the update board sheet', () => {
  // The bare string 'x' is not a record and is dropped before the first three are taken, which is
  // why 'c' is shown and 'd' is not.
  const board = { items: [{ title: 'a' }, 'x', { title: 'b' }, { title: 'c' }, { title: 'd' }] };

  test.each<[string, JsonRecord[], string[]]>([
    ['the fetched logs', [{ title: '竹影谷開放' }], ['竹影谷開放']],
    ['the board’s first three when the fetch is empty', [], ['a', 'b', 'c']],
  ])('shows %s', (_name, fetched, titles) => {
    expect(logsToShow(board, fetched).map((log) => log.title)).toEqual(titles);
  });

  test('no board items and an empty fetch show none', () => {
    expect(logsToShow({ items: 'x' }, [])).toEqual([]);
  });

  // Change items are trimmed, blank ones are dropped and the number 3 is written as text. Dates
  // are shown as they came, apart from the trimming.
  test.each<[string, JsonRecord, [string, string]]>([
    [
      'a full log',
      {
        title: '竹影谷開放',
        summary: ' 新區域開放。 ',
        change_items: [' 新增區域 ', '', 3],
        published_at: ' 2026-04-10T12:00:00+08:00 ',
      },
      ['竹影谷開放', '新區域開放。\n- 新增區域\n- 3\n2026-04-10T12:00:00+08:00'],
    ],
    [
      'blank change items',
      { summary: '修正問題。', change_items: ['  ', ''], published_at: '2026-01-20' },
      ['更新公告', '修正問題。\n2026-01-20'],
    ],
    ['change items that are no list', { change_items: '新增區域' }, ['更新公告', '']],
  ])('log card: %s', (_name, log, [title, text]) => {
    // toMatchObject compares just the listed fields, so the icon is left out of the check.
    expect(updateLogCard(log)).toMatchObject({ title, text });
  });
});
