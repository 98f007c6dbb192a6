/*
 * Pins the rules of the relationships screen on plain JSON values, with no rendering. Ids may
 * arrive as numbers, text or junk, so the cases cover how they are read, which type stays chosen
 * when the list changes, and when a request may be sent. The rest checks the list counts and the
 * fallback texts of rows with missing parts.
 */
import {
  chooseRelationshipType,
  establishedText,
  incomingRequestText,
  outgoingRequestText,
  overviewCounts,
  relationshipRequestCheck,
  relationshipsData,
  relationshipTile,
  relationshipTypeItems,
  REQUEST_CHECK_FAILED,
  searchResultText,
} from './member-relationships-rules';

/**
 * Keeps each id as given, number or text, because reading raw ids is part of what the cases test.
 */
const types = (...ids: unknown[]) => ids.map((id) => ({ id, name: `類型${String(id)}` }));

describe('the type choice after each answer', () => {
  // Steps in order: each answer's type ids, the choice before it, the choice after it.
  test.each<[string, unknown[], number | null, number | null]>([
    ['no types', [], null, null],
    ['no types drop a former choice', [], 2, null],
    ['ids 0 and 5 choose 5', [0, 5], null, 5],
    ['choosing the id 0 falls back to 5', [0, 5], 0, 5],
    ['a valid choice stays', [1, 2, 3], 2, 2],
    ['a reload without the chosen type takes the first', [1, 3], 2, 1],
    ['a reload that brings the old type back keeps the new choice', [1, 2, 3], 1, 1],
    ['ids as text and duplicates', ['4', 'x', 4], null, 4],
  ])('%s', (_name, ids, before, after) => {
    // The result must be a number: ['4', 'x', 4] leaves 4 and 4 as valid ids, and toBe would fail
    // on the text '4'.
    expect(chooseRelationshipType(types(...ids), before)).toBe(after);
  });

  test('the chooser lists every type; without types its one item says so', () => {
    // The id 0 is listed although it can never become the choice. Only an empty list gives the
    // placeholder item, whose value is also '0'.
    expect(
      relationshipTypeItems([
        { id: 0, name: '' },
        { id: '5', name: '師徒' },
      ]),
    ).toEqual([
      { value: '0', label: '未命名' },
      { value: '5', label: '師徒' },
    ]);
    expect(relationshipTypeItems([])).toEqual([{ value: '0', label: '目前無可用關係類型' }]);
  });
});

// A fraction is refused, not cut down to 12. Both ids must be 1 or more, so a good target does not
// make up for a missing type, and every refusal gives the same sentence.
test.each<[string, number | null, string, ReturnType<typeof relationshipRequestCheck>]>([
  ['a number', 1, '1031', { typeId: 1, targetId: 1031 }],
  ['blanks around a number', 2, ' 1031 ', { typeId: 2, targetId: 1031 }],
  ['a fraction', 1, '12.5', { error: REQUEST_CHECK_FAILED }],
  ['letters', 1, 'abc', { error: REQUEST_CHECK_FAILED }],
  ['zero', 1, '0', { error: REQUEST_CHECK_FAILED }],
  ['a negative number', 1, '-7', { error: REQUEST_CHECK_FAILED }],
  ['an empty field', 1, '', { error: REQUEST_CHECK_FAILED }],
  ['no type', null, '1031', { error: REQUEST_CHECK_FAILED }],
  ['the type id 0', 0, '1031', { error: REQUEST_CHECK_FAILED }],
])('the target id check: %s', (_name, typeId, target, expected) => {
  expect(relationshipRequestCheck(typeId, target)).toEqual(expected);
});

test('the overview counts each list of the answer', () => {
  const data = relationshipsData({
    data: {
      relationship_types: types(1, 2, 3),
      incoming_requests: [{ id: 71 }, { id: 72 }, 'x'],
      outgoing_requests: [],
      active_relationships: [{}],
    },
  });
  // The 'x' among the incoming requests is not an object, so two of the three items count.
  expect(overviewCounts(data)).toEqual([
    { label: '已建立', count: 1 },
    { label: '待我確認', count: 2 },
    { label: '已送出', count: 0 },
    { label: '關係類型', count: 3 },
  ]);
  // An array in place of the data object reads as having no lists, which gives four zeros instead
  // of an error.
  expect(overviewCounts(relationshipsData({ data: [] })).map(({ count }) => count)).toEqual([
    0, 0, 0, 0,
  ]);
});

test('row texts fall back on their missing names and leave out empty parts', () => {
  const relationship = {
    relationship_type: {},
    counterpart_user: { name: '鐵壁阿豪', game_profession: '劍士', picture_url: ' ' },
    created_at: '2025-11-02T22:00:00+08:00',
  };
  // The missing game_role_id leaves no doubled separator in the subtitle, and the blank
  // picture_url becomes an empty string.
  expect(relationshipTile(relationship)).toEqual({
    name: '鐵壁阿豪',
    pictureUrl: '',
    subtitle: '未命名關係 · 劍士 · 2025.11.02 22:00',
  });
  // The same unnamed type reads '關係' here but '未命名關係' in the tile, since establishedText passes
  // its own fallback.
  expect(establishedText({ ...relationship, counterpart_user: {} })).toEqual({
    title: '未知會員 · 關係',
    subtitle: '2025.11.02 22:00',
  });
  expect(incomingRequestText({ id: '71', message: '  ' })).toEqual({
    id: 71,
    title: '未知會員 申請「未命名關係」',
    message: null,
  });
  expect(outgoingRequestText({ id: 73, to_user: { name: '青嵐' }, created_at: '下週' })).toEqual({
    id: 73,
    title: '青嵐 · 未命名關係',
    subtitle: '下週',
  });
  // Without a label the name is used, and a missing id becomes the text '0'. With both present,
  // the label wins.
  expect(searchResultText({ name: '夜行貓' })).toEqual({ label: '夜行貓', targetText: '0' });
  expect(searchResultText({ id: 1031, label: '鐵壁阿豪（劍士）', name: '鐵壁阿豪' })).toEqual({
    label: '鐵壁阿豪（劍士）',
    targetText: '1031',
  });
});
