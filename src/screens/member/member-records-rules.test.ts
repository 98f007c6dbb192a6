/*
 * Checks how decoded JSON answers become the texts of the records and notifications lists, without
 * rendering a screen or sending a request. Record lines are tested through recordSections, because
 * the line rules of each section are not exported, while notifications are tested on single items
 * and on whole answers. Many inputs are partial or of the wrong kind: the readers are expected to
 * give fallback texts instead of throwing.
 */
import {
  isUnread,
  notificationCardText,
  notificationDetail,
  notificationItems,
  recordSections,
} from './member-records-rules';

/**
 * Wraps one item in the array its section reads and returns the line made from it. The index picks
 * both the key and the resulting section, so the keys must stay in section order: 1 fills
 * photo_entries and reads the second section.
 */
const lineOf = (section: number, item: unknown) =>
  recordSections({ data: { [['tournaments', 'photo_entries', 'lotteries'][section]]: [item] } })[
    section
  ].lines[0];

describe('recordSections', () => {
  test.each([
    ['no data', {}],
    ['arrays of another kind', { data: { tournaments: {}, photo_entries: 'x', lotteries: null } }],
  ])('%s: three empty sections with their texts', (_, answer) => {
    expect(recordSections(answer)).toEqual([
      { title: '錦標賽紀錄', emptyText: '尚無錦標賽參與紀錄。', lines: [] },
      { title: '投稿紀錄', emptyText: '尚無投稿紀錄。', lines: [] },
      { title: '抽獎紀錄', emptyText: '尚無抽獎紀錄。', lines: [] },
    ]);
  });

  test('items that are not objects are skipped; the order is kept', () => {
    const [tournaments] = recordSections({
      data: { tournaments: [{ title: '春季公會盃' }, 3, null, { title: '冬季聯賽' }] },
    });
    expect(tournaments.lines.map((line) => line.title)).toEqual(['春季公會盃', '冬季聯賽']);
  });

  // A null rank drops its part, while 0 and an empty string keep it, so a subtitle can end in the
  // label and a bare space. UTC times come out eight hours later, 13:00 as 21:00, and text that is
  // no date, such as "soon", is shown as it came.
  test.each([
    [
      'a tournament with all parts',
      0,
      {
        title: '春季公會盃',
        status: 'finished',
        registered_at: '2026-04-20T13:00:00Z',
        final_rank: 1,
      },
      '春季公會盃',
      '已結束 · 2026.04.20 21:00 · 名次 1',
    ],
    ['a rank of null', 0, { status: 'open', final_rank: null }, '未命名錦標賽', '開放報名'],
    ['a rank of 0', 0, { status: 'open', final_rank: 0 }, '未命名錦標賽', '開放報名 · 名次 0'],
    ['a rank of ""', 0, { final_rank: '' }, '未命名錦標賽', '未知狀態 · 名次 '],
    ['a rank of " 3 ", untrimmed', 0, { final_rank: ' 3 ' }, '未命名錦標賽', '未知狀態 · 名次  3 '],
    ['a photo entry without keys', 1, {}, '未命名作品', '0 票'],
    [
      'a photo entry',
      1,
      { title: '月光攝影', caption: '雪峰上的滿月', vote_count: '18', uploaded_at: 'soon' },
      '月光攝影',
      '雪峰上的滿月 · 18 票 · soon',
    ],
    [
      'a lottery with its status alone',
      2,
      { event_name: '新春紅包', status: 'lost', prize_name: '' },
      '新春紅包',
      'lost',
    ],
    ['a lottery without keys', 2, {}, '未命名抽獎', ''],
  ])('%s', (_, section, item, title, subtitle) => {
    expect(lineOf(section, item)).toEqual({ title, subtitle });
  });
});

describe('notifications', () => {
  test('the list is the top-level "data" array, objects only', () => {
    expect(notificationItems({ data: [{ id: 1 }, 'x', { id: 2 }] })).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    // The array is not searched for one level deeper: an object under "data" reads as an empty
    // list.
    expect(notificationItems({ data: { items: [{ id: 1 }] } })).toEqual([]);
  });

  // Blank text counts as no read time, but the number 0 becomes the text "0", which is not blank,
  // so that item is read.
  test.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    ['', true],
    ['2026-04-20T21:00:00+08:00', false],
    [0, false],
  ])('read_at %j: unread %p', (readAt, unread) => {
    expect(isUnread({ read_at: readAt })).toBe(unread);
  });

  test.each([
    [
      'a full card',
      {
        title: '報名成功',
        message: '開賽前會提醒你。',
        created_at: '2026-04-20T13:01:00Z',
        action_url: ' https://a.test ',
      },
      { title: '報名成功', body: '開賽前會提醒你。\n2026.04.20 21:01', link: 'https://a.test' },
    ],
    ['an empty card', {}, { title: '會員通知', body: '', link: '' }],
    [
      'only a time',
      { created_at: 'yesterday' },
      { title: '會員通知', body: 'yesterday', link: '' },
    ],
  ])('%s', (_, item, text) => {
    expect(notificationCardText(item)).toEqual(text);
  });

  test('the detail reads its own "data", with an empty line between message and time', () => {
    expect(
      notificationDetail({
        data: { message: '恭喜抽中！', created_at: '2026-03-31T13:05:00Z', action_url: '  ' },
      }),
    ).toEqual({ title: '會員通知', body: '恭喜抽中！\n\n2026.03.31 21:05', link: '' });
    // An array where an object is expected reads as an empty object, so the title falls back and
    // the rest is empty.
    expect(notificationDetail({ data: [] })).toEqual({ title: '會員通知', body: '', link: '' });
  });
});
