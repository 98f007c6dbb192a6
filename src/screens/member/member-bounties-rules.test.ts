/*
 * Pins the bounty board's rules on plain records, without rendering: who sees which buttons and
 * applications, how missing texts are replaced, how sections become rows, and when the create form
 * is refused. The permission table runs bountyActions and pendingApplications on the same bounty,
 * so both are held to one creator rule. The form table starts from a form that passes and changes
 * only what each case names.
 */
import {
  applicantName,
  bountyActions,
  bountyCardText,
  bountyCategoryItems,
  bountyRows,
  createBountyCheck,
  pendingApplications,
  type BountyForm,
} from './member-bounties-rules';

/**
 * Applicant 92 has no name and must show as "會員#1088"; 93 is already accepted and must not appear
 * among the pending ones.
 */
const APPLICATIONS = [
  { id: 91, status: 'pending', applicant: { name: '鐵壁阿豪' }, applicant_user_id: 1031 },
  { id: 92, status: 'pending', applicant: {}, applicant_user_id: 1088 },
  { id: 93, status: 'accepted', applicant: { name: '青嵐' } },
];

const bounty = (status: string, creatorId: unknown) => ({
  id: 801,
  status,
  creator: { id: creatorId, name: '霜月' },
  my_application_status: 'pending',
  applications: APPLICATIONS,
});

describe('who may do what with a bounty', () => {
  // Columns are title, status, creator id, member id, expected actions and expected pending names.
  // Ids 0 and 0, or -3 and -3, are equal yet do not make a creator, because isBountyCreator needs
  // at least 1; such a member gets "apply" on an open bounty.
  test.each<[string, string, unknown, number, string[], string[]]>([
    ['an open bounty of another member', 'open', 1047, 1024, ['apply'], []],
    [
      'an open bounty of the member',
      'open',
      1024,
      1024,
      ['cancel', 'complete', 'fail'],
      ['鐵壁阿豪', '會員#1088'],
    ],
    ['a bounty in progress of the member', 'in_progress', 1024, 1024, ['complete', 'fail'], []],
    ['a bounty in progress of another member', 'in_progress', 1047, 1024, [], []],
    ['a completed bounty of the member', 'completed', 1024, 1024, [], []],
    ['a cancelled bounty of the member', 'cancelled', '1024', 1024, [], []],
    ['a status code in another case', 'Open', 1047, 1024, [], []],
    ['creator id 0 against a member with id 0', 'open', 0, 0, ['apply'], []],
    [
      'a creator id as text',
      'open',
      '1024',
      1024,
      ['cancel', 'complete', 'fail'],
      ['鐵壁阿豪', '會員#1088'],
    ],
    ['no creator, nobody signed in', 'open', undefined, 0, ['apply'], []],
    ['a negative creator id and member id', 'open', -3, -3, ['apply'], []],
  ])('%s', (_name, status, creatorId, memberId, actions, pending) => {
    const item = bounty(status, creatorId);
    expect(bountyActions(item, memberId)).toEqual(actions);
    expect(pendingApplications(item, memberId).map(applicantName)).toEqual(pending);
  });
});

test('a card falls back on its missing texts and shows no empty application state', () => {
  // The text id becomes a number, the first chip falls back on the status code, and a blank
  // application status gives null instead of a prefix with nothing after it.
  expect(bountyCardText({ id: '9', status: 'open', my_application_status: ' ' })).toEqual({
    id: 9,
    title: '未命名懸賞',
    chips: ['open', '每人 0 點', '需求 0 人'],
    description: '',
    publisher: '發佈者：未知',
    myApplicationStatus: null,
  });
});

describe('the rows of the five sections', () => {
  const layout = (answer: unknown) =>
    bountyRows(answer).map((row) =>
      row.isHeader ? row.title : row.isEmptyMarker ? '(empty)' : `#${String(row.bounty?.id)}`,
    );

  test.each<[string, unknown, string[]]>([
    [
      'all five lists empty',
      { data: { open: [] } },
      [
        '開放申請',
        '(empty)',
        '進行中',
        '(empty)',
        '已完成',
        '(empty)',
        '我發布的',
        '(empty)',
        '我接取的',
        '(empty)',
      ],
    ],
    [
      'a bounty in two sections, and elements that are no objects',
      { data: { open: [{ id: 1 }, 'x', { id: 2 }], my_published: [{ id: 1 }], completed: {} } },
      [
        '開放申請',
        '#1',
        '#2',
        '進行中',
        '(empty)',
        '已完成',
        '(empty)',
        '我發布的',
        '#1',
        '我接取的',
        '(empty)',
      ],
    ],
  ])('%s', (_name, answer, expected) => {
    const rows = bountyRows(answer);
    expect(layout(answer)).toEqual(expected);
    // Bounty 1 stands in two sections, so keys built from its id would clash; section and index
    // give "open-0" and "my_published-0". The element 'x' is dropped before indexing, so bounty 2
    // gets "open-1".
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

test('category items fall back on their value for an empty label', () => {
  expect(
    bountyCategoryItems([{ value: 'raid', label: '副本支援' }, { value: 'other', label: ' ' }, 3]),
  ).toEqual([
    { value: 'raid', label: '副本支援' },
    { value: 'other', label: 'other' },
  ]);
});

describe('the create checks', () => {
  const form = (changes: Partial<BountyForm>): BountyForm => ({
    title: '深夜副本找補師',
    category: 'raid',
    description: '',
    rewardPoints: '100',
    helperCount: '1',
    designatedCharacter: '',
    ...changes,
  });

  // The first case breaks title and category together and expects the title's message, which fixes
  // the order of the checks. The fraction '1.5' must read as less than 1, neither cut to 1 nor
  // rounded to 2.
  test.each<[string, Partial<BountyForm>, string]>([
    ['a blank title, before the category', { title: ' \u3000', category: null }, '請輸入標題。'],
    ['no categories', { category: null }, '請選擇分類。'],
    ['an empty category value', { category: '' }, '請選擇分類。'],
    ['zero points', { rewardPoints: '0' }, '點數與人數需大於 0。'],
    ['a negative helper count', { helperCount: '-1' }, '點數與人數需大於 0。'],
    ['a fraction', { rewardPoints: '1.5' }, '點數與人數需大於 0。'],
    ['letters', { helperCount: 'abc' }, '點數與人數需大於 0。'],
    ['an empty field', { rewardPoints: '' }, '點數與人數需大於 0。'],
  ])('%s', (_name, changes, error) => {
    expect(createBountyCheck(form(changes))).toEqual({ error });
  });

  test('numbers with blanks around them pass; the body is trimmed, its keys in order', () => {
    const check = createBountyCheck(
      form({
        title: '  深夜副本找補師 ',
        description: ' 打完分裝備。 ',
        rewardPoints: ' 3 ',
        helperCount: '2',
        designatedCharacter: '  ',
      }),
    );
    // Comparing entries also checks the order of the keys, which toEqual on the object would
    // ignore. If the check returned an error, the left side would be false and the test would
    // fail.
    expect('body' in check && Object.entries(check.body)).toEqual([
      ['title', '深夜副本找補師'],
      ['category', 'raid'],
      ['description', '打完分裝備。'],
      ['reward_points', 3],
      ['helper_count_requested', 2],
      ['designated_character_name', ''],
    ]);
  });
});
