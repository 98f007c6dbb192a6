/*
 * Checks how raw officer-centre records become typed rows, and how filters, counts, drop-down
 * items and chips are derived from them. One set of raw participants is read once through
 * readOfficerRow and shared by the filter table, while the counts test sends slices of the same
 * records through readOfficerCentre, so reading and filtering are exercised together. The
 * remaining tests feed small literals to a few helpers. The shared records are not changed, so the
 * tests can run in any order.
 */
import {
  BLANK_PROFESSION,
  filterOfficerRows,
  officerCounts,
  officerProfessionItems,
  officerProfessionOptions,
  officerRoleChips,
  officerRoleItems,
  readOfficerAssignment,
  readOfficerCentre,
  readOfficerRow,
  toggleKey,
} from './guild-officer-rules';

/**
 * Rows 3 to 6 reach BLANK_PROFESSION by four routes: empty text, the label itself, null and a
 * missing field. Row 4 holds its role keys as text instead of an array, and row 5 mixes a number
 * with a padded key.
 */
const RAW = [
  { participant_id: 1, name: '鐵壁', profession: '劍士', role_keys: ['tank'] },
  { participant_id: 2, name: '青嵐', profession: ' 祭司 ', role_keys: ['healer', 'dps'] },
  { participant_id: 3, name: '夜行貓', profession: '', role_keys: [] },
  { participant_id: 4, name: '雨夜鈴', profession: '未填職業', role_keys: 'healer' },
  { participant_id: 5, name: '數字', profession: null, role_keys: [7, ' tank '] },
  { participant_id: 6, name: '山嵐', role_keys: null },
];
const ROWS = RAW.map(readOfficerRow);

describe('filterOfficerRows', () => {
  // Columns are title, role, profession value and expected ids. "tank" finds row 5 as well as row
  // 1 because ' tank ' is trimmed on reading; adding the blank profession then drops row 1, a
  // "劍士".
  test.each([
    ['no filter keeps every row in order', '', '', [1, 2, 3, 4, 5, 6]],
    ['a role', 'tank', '', [1, 5]],
    ['a second role of a row', 'dps', '', [2]],
    ['a number key compares by its text', '7', '', [5]],
    ['a role text that is no array hides the row', 'healer', '', [2]],
    ['a role no row has', 'scout', '', []],
    ['a profession, trimmed', '', '祭司', [2]],
    ['blank and "未填職業" share one value', '', BLANK_PROFESSION, [3, 4, 5, 6]],
    ['the label is not a value', '', '未填職業', []],
    ['both filters', 'tank', BLANK_PROFESSION, [5]],
  ])('%s', (_, role, profession, ids) => {
    expect(filterOfficerRows(ROWS, { role, profession }).map((r) => r.participantId)).toEqual(ids);
  });
});

test('profession options: one blank entry, by label in code-unit order', () => {
  const rows = [
    { profession: '祭司' },
    { profession: '劍士' },
    { profession: '' },
    { profession: '未填職業' },
    { profession: '祭司' },
    { profession: 'Archer' },
  ].map(readOfficerRow);
  // Six rows give four options: "祭司" occurs twice, and the empty and "未填職業" rows share one value.
  // The sort uses the label, so the blank entry lands between two named professions.
  expect(officerProfessionOptions(rows)).toEqual([
    { value: 'Archer', label: 'Archer' },
    { value: '劍士', label: '劍士' },
    { value: BLANK_PROFESSION, label: '未填職業' },
    { value: '祭司', label: '祭司' },
  ]);
  // "劍" U+528D, "未" U+672A, "祭" U+796D: no locale collation.
  expect(officerProfessionItems(officerProfessionOptions(rows))[0]).toEqual({
    value: '',
    label: '全部職業',
  });
});

test.each([
  ['no filter', '', '', { shown: 5, total: 5 }],
  ['a role thins both lists but not the total', 'tank', '', { shown: 2, total: 5 }],
  ['a profession nobody has', '', '弓手', { shown: 0, total: 5 }],
])('counts: %s; teammates count in neither', (_, role, profession, counts) => {
  // The total is 2 matched plus 3 other rows. With "tank", row 1 passes in the first list and row
  // 5 in the second, giving 2. The teammates repeat those two rows, so counting them would give 4
  // of 7.
  const centre = readOfficerCentre({
    data: {
      matched_rows: RAW.slice(0, 2),
      other_rows: RAW.slice(2, 5),
      selected_teammates: [RAW[0], RAW[4]],
    },
  });
  expect(officerCounts(centre, { role, profession })).toEqual(counts);
});

test('rows, assignments and the answer with fallbacks', () => {
  expect(
    readOfficerRow({ selected_by_names: [' 霜月 ', '', null, 3], is_selected_by_me: '1' }),
  ).toEqual({
    participantId: 0,
    name: '未命名參加者',
    profession: '未填職業',
    professionValue: BLANK_PROFESSION,
    roleDisplay: '定位未設定',
    roleKeys: [],
    selectedByNames: ['霜月', '3'],
    isSelectedByMe: true,
    isSelectedByOther: false,
    isJoinedTeam: false,
    canUpdateTeamJoined: false,
  });
  expect(
    readOfficerAssignment({ id: '8', desired_role_keys: ['tank', 'legacy', 'tank', ' '] }),
  ).toEqual({
    id: 8,
    title: '我的職位介紹',
    organizationLabel: '',
    publicIntro: '',
    desiredRoleKeys: ['tank', 'legacy'],
  });
  // An event that is an array reads as a map without keys, which becomes null.
  const centre = readOfficerCentre({ system_not_ready: 'yes', data: { event: [] } });
  expect(centre).toMatchObject({
    systemNotReady: true,
    hasAccess: false,
    event: null,
    stats: { total: 0, finalSelected: 0, candidate: 0 },
    selectedOrganizationId: 0,
  });
  // Not ready only at the top level.
  expect(readOfficerCentre({ data: { system_not_ready: true } }).systemNotReady).toBe(false);
});

test('drop-down items and chips leave out options without a key, chips also without a name', () => {
  const options = [
    { roleKey: 'tank', roleName: '坦克' },
    { roleKey: 'support', roleName: '' },
    { roleKey: '', roleName: '無鍵' },
  ];
  expect(officerRoleItems(options)).toEqual([
    { value: '', label: '全部定位' },
    { value: 'tank', label: '坦克' },
    { value: 'support', label: 'support' },
  ]);
  expect(officerRoleChips(options)).toEqual([{ roleKey: 'tank', roleName: '坦克' }]);
});

test.each([
  ['adds at the end', ['tank', 'legacy'], 'healer', ['tank', 'legacy', 'healer']],
  [
    'takes out, keeping the rest in order',
    ['tank', 'legacy', 'healer'],
    'tank',
    ['legacy', 'healer'],
  ],
])('toggleKey %s', (_, keys, key, result) => {
  expect(toggleKey(keys, key)).toEqual(result);
});
