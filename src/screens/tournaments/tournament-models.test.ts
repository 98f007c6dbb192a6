/*
 * Checks the tournament screens' records and display rules by feeding them small JSON-like objects
 * and comparing the results with exact values. Most cases go the way an answer does: a raw object
 * passes through a record's fromJson, and the record then goes to a pure function that yields a
 * text, a list of rows or a new vote selection. The voting cases add the member's unsent choices,
 * built by hand as a selection, next to the records. User-facing sentences are compared character
 * by character, so a change of wording in the rules has to be made here too. Cases share no
 * mutable state and can run in any order.
 */
import { TournamentItem } from '@/models/front-models';

import {
  allocatedUniversalPoints,
  canVote,
  changeUniversalPoints,
  chooseNormalVote,
  cleanTournamentPlaceholderText,
  detailRows,
  entryTitleError,
  limitCodePoints,
  optionalText,
  photoAiDialogHelperLines,
  photoAiLimitInfoText,
  photoAiSubmittedText,
  pickedFileName,
  entryOffer,
  minusEnabled,
  NO_VOTES,
  photoAiImageAspectRatio,
  photoAiQuotaText,
  photoAiSizeText,
  photoSettingsChips,
  plusEnabled,
  stepperShown,
  TournamentEntry,
  voteButtonLabel,
  voteRequest,
  type VoteChange,
  type VoteSelection,
  groupStatusText,
  messagesById,
  overviewChips,
  participantNote,
  plainText,
  rankBadge,
  scoreText,
  tournamentCounts,
  TournamentDetail,
  TournamentGroup,
  TournamentGroupPlayer,
  TournamentParticipant,
  TournamentRankingRow,
  TournamentUserState,
  type DetailRow,
} from './tournament-models';

// Tests run with TZ=Asia/Taipei (UTC+8).

const item = (status: string, participants_count: unknown = 0) =>
  TournamentItem.fromJson({ id: 1, status, participants_count });

// The status is looked up in a set without trimming or lower-casing, so " open" and "Open" must
// stay inactive. These two rows fail if either normalisation is added.
describe('tournamentCounts', () => {
  test.each([
    ['open', 1],
    ['running', 1],
    ['registration_open', 1],
    ['ongoing', 1],
    ['voting', 1],
    ['finished', 0],
    ['draft', 0],
    ['Open', 0],
    [' open', 0],
    ['', 0],
  ])('status %p counts %p active', (status, active) => {
    expect(tournamentCounts([item(status)])).toEqual({ total: 1, active, participants: 0 });
  });

  test('sums the participants of every item, missing counts as 0', () => {
    // The last two arguments vary the delivered type: "7" arrives as text and still has to add as
    // a number. Joined as a string it would spoil the total.
    const items = [item('open', 4), item('draft'), item('finished', '7'), item('voting', 0)];
    // Participants are summed over inactive items as well: 4 + 0 + 7 + 0 = 11, while only "open"
    // and "voting" count as active.
    expect(tournamentCounts(items)).toEqual({ total: 4, active: 2, participants: 11 });
  });
});

// The order of the replacements matters here. Line-breaking tags must become "\n" before the
// general tag pattern runs, or they would turn into blanks. In the first row the opening p tags
// leave a blank before each paragraph; the one after the break goes with the newline clean-up, the
// leading one with the final trim.
describe('plainText', () => {
  test.each([
    ['two paragraphs on two lines', '<p>第一段</p><p>第二段</p>', '第一段\n第二段'],
    ['a self-closing br', '甲<br/>乙', '甲\n乙'],
    ['br tags in any case and form', '甲<BR>乙<br />丙', '甲\n乙\n丙'],
    ['a closing p with blanks', '甲</P >乙', '甲\n乙'],
    ['other tags as one blank', '<b>粗</b>體<span class="x">字</span>', '粗 體 字'],
    ['runs of blanks and tabs as one', 'a \t  b', 'a b'],
    ['blank lines dropped', 'a\n\n  \n\tb', 'a\nb'],
    ['entities kept', 'A &amp; B', 'A &amp; B'],
    ['only tags', '<p></p>', ''],
    ['no value', null, ''],
    ['a number', 12, '12'],
  ])('%s', (_name, value, expected) => {
    // Entities are expected back untouched, since the function strips tags but decodes nothing; a
    // caller that shows "&amp;" as "&" has to decode it separately.
    expect(plainText(value)).toBe(expected);
  });
});

// The pattern asks for a word boundary only after the placeholder. That is why "霜月gamename" loses
// its ending, while "guildtags" is kept: no boundary lies between "g" and "s".
describe('cleanTournamentPlaceholderText', () => {
  test.each([
    ['a "#" and mixed case', '#GuildTag 霜月', '', '霜月'],
    ['one glued to the word before it', '霜月gamename', '', '霜月'],
    ['no word boundary after it', 'guildtags', '', 'guildtags'],
    ['only placeholders gives the fallback', '#guildtag gamename', '匿名', '匿名'],
    ['an empty text gives the fallback', '  ', '匿名', '匿名'],
    ['the lines they empty', '第一行\r\n#gamename\n\r第二行 GUILDTAG', '', '第一行\n第二行'],
    ['each line trimmed', '  甲  \n  乙 ', '', '甲\n乙'],
    ['no value, no fallback', undefined, undefined, ''],
  ])('%s', (_name, value, fallback, expected) => {
    // The fallback is reached by two routes: a text that is blank from the start, and one that
    // becomes blank once its placeholders are gone. In the line-break case "\r\n" splits once but
    // "\n\r" splits twice, and the extra empty line is filtered out with the one that held only
    // "#gamename".
    expect(cleanTournamentPlaceholderText(value, fallback)).toBe(expected);
  });
});

describe('the detail records', () => {
  // A malformed answer must still give a detail the screen can draw. Viewing others' entries is
  // the one flag here that defaults to true, because its key is absent rather than delivered as
  // false.
  test('a "data" that is not an object reads as an empty detail', () => {
    const detail = TournamentDetail.fromAnswer({ data: ['x'] });
    // toMatchObject compares just the listed members, so a new field on the detail does not break
    // this case, and its default is not checked by it either.
    expect(detail).toMatchObject({
      title: '未命名賽事',
      mode: '',
      status: '',
      participants: [],
      rounds: [],
      canViewOtherEntries: true,
      userState: { canVote: false, remainingNormalVotes: 0 },
    });
  });

  // The limit stands in for the remaining count only when the key itself is missing. A null that
  // was delivered means 0, so replacing the own-property check with "??" would turn the second row
  // from 0 into 3.
  test.each([
    ['present', { remaining_normal_votes: '2', normal_vote_limit: 3 }, 2],
    ['present as null, no fall-back', { remaining_normal_votes: null, normal_vote_limit: 3 }, 0],
    ['absent', { normal_vote_limit: 3 }, 3],
    ['both absent', {}, 0],
  ])('remaining normal votes: %s', (_name, source, expected) => {
    expect(TournamentUserState.fromJson(source).remainingNormalVotes).toBe(expected);
  });

  // The same absent-versus-null rule on the second pair of keys: null gives 0 even though 9 points
  // are on offer, and a missing key gives 9.
  test.each([
    ['present', { remaining_universal_points: 5, universal_vote_points: 9 }, 5],
    ['present as null', { remaining_universal_points: null, universal_vote_points: 9 }, 0],
    ['absent', { universal_vote_points: 9 }, 9],
  ])('remaining universal points: %s', (_name, source, expected) => {
    expect(TournamentUserState.fromJson(source).remainingUniversalPoints).toBe(expected);
  });

  // A missing key means visible, but a delivered null is read as a boolean and hides the entries.
  // The default therefore cannot be applied with "??".
  test.each([
    [{}, true],
    [{ can_view_other_entries: '0' }, false],
    [{ can_view_other_entries: null }, false],
    [{ can_view_other_entries: 'Yes' }, true],
  ])('can view other entries in %p: %p', (source, expected) => {
    expect(TournamentDetail.fromJson(source).canViewOtherEntries).toBe(expected);
  });

  // Null stands for "no score yet" and must stay apart from a real 0, which is displayed. Text
  // that is no number still counts as a delivered score and reads 0, and 7.9 loses its fraction.
  test.each([
    [{ score: 0 }, 0],
    [{ score: '12' }, 12],
    [{ score: 7.9 }, 7],
    [{ score: 'abc' }, 0],
    [{ score: null }, null],
    [{}, null],
  ])('a player with %p has the score %p', (source, expected) => {
    expect(TournamentGroupPlayer.fromJson(source).score).toBe(expected);
  });

  test('lists keep only their objects; dates show in local time; texts are trimmed', () => {
    // Each list mixes objects with strays to show that the strays are dropped before a record is
    // built. The messages member is an object with a numeric key, which is not accepted as a list.
    const detail = TournamentDetail.fromJson({
      mode: ' photo_vote ',
      starts_at: '2026-05-10T12:00:00Z',
      participants: [{ user_name: ' 霜月 ', registered_at: '下週' }, 'x', null, 3],
      rounds: [{ groups: [{ players: [{}, []] }, 'x'] }],
      messages: { 0: { id: 1 } },
    });
    expect(detail.mode).toBe('photo_vote');
    // 12:00 UTC is shown eight hours later as 20:00, so this line depends on the time zone the
    // tests run in.
    expect(detail.startsAt).toBe('2026.05.10 20:00');
    expect(detail.participants).toHaveLength(1);
    // A date that cannot be parsed is kept as delivered instead of being blanked, so the reader
    // still sees "下週".
    expect(detail.participants[0]).toMatchObject({ userName: '霜月', registeredAt: '下週' });
    expect(detail.rounds[0].groups).toHaveLength(1);
    expect(detail.rounds[0].groups[0].players).toHaveLength(1);
    expect(detail.messages).toEqual([]);
  });

  test('entries and messages', () => {
    // The vote types come with blanks, an empty string and a number. Trimming matters beyond
    // looks: entryOffer searches this list for exactly "normal", and " normal " would let the
    // member vote twice on screen.
    const detail = TournamentDetail.fromJson({
      entries: [{ id: '7', my_vote_types: [' normal ', '', 3], video: 'x', is_mine: 1 }],
      messages: [
        { id: 5, content: '先', reaction_counts: { like: '2' }, my_reactions: ['like'] },
        { id: 5, content: '後', reply_to_message_id: null },
      ],
    });
    expect(detail.entries[0]).toMatchObject({
      id: 7,
      isMine: true,
      myVoteTypes: ['normal', '3'],
      video: { title: '', youtubeUrl: '', uploadStatus: '' },
    });
    // Reactions that are not delivered are filled with 0, so the chips can read all three counts
    // without checking for gaps.
    expect(detail.messages[0].reactionCounts).toEqual({ like: 2, happy: 0, angry: 0 });
    // Both messages have id 5. The map is built in list order and a later key overwrites an
    // earlier one, so a quote of message 5 shows "後".
    expect(messagesById(detail.messages).get(5)?.content).toBe('後');
    // A null reply id reads 0, the value quotedMessage takes as "answers nothing".
    expect(detail.messages[1].replyToMessageId).toBe(0);
  });

  test('votes: nobody votes signed out; the allocated points add up', () => {
    const state = TournamentUserState.fromJson({ can_vote: true });
    // The same member state is tried signed in and signed out, so the second result can only come
    // from the sign-in flag.
    expect([canVote(true, state), canVote(false, state)]).toEqual([true, false]);
    expect(
      allocatedUniversalPoints(
        new Map([
          [7, 2],
          [9, 3],
        ]),
      ),
    ).toBe(5);
  });
});

// In the vote layout six rows precede the first gap whether or not there is a start date: a filler
// takes the place of the start card. Entries therefore begin at index 13. The plain layout has no
// fillers, and its rows move down by one when the card is there.
describe('detailRows', () => {
  // Ids start at 1 and nothing else is set, because the row list depends on the number and order
  // of entries, not on their content.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const rows = (source: Record<string, unknown>, signedIn: boolean) =>
    detailRows(TournamentDetail.fromJson(source), signedIn);
  const kinds = (list: DetailRow[]) => list.map((row) => row.kind);

  // With no start date the start card's slot holds a fifth filler. The count is 13 rows before the
  // entries, 3 entries and the closing gap: 17.
  test('signed out, vote mode with 3 entries: 17 rows ending in a gap, no board', () => {
    const list = rows({ mode: 'photo_vote', entries: entries(3) }, false);
    expect(list).toHaveLength(17);
    expect(kinds(list)).toEqual([
      'hero',
      ...Array(5).fill('nothing'),
      'gap',
      'panel',
      'gap',
      'photoSettings',
      'gap',
      'title',
      'gap',
      'entry',
      'entry',
      'entry',
      'gap',
    ]);
    // The gap after the entries belongs to the vote layout itself, so it stays when signed out. In
    // the plain layout the same gap is added together with the board.
    expect(list[16]).toEqual({ kind: 'gap', size: 22 });
  });

  // An empty list still takes one row, for its message. 13 + 1 + 1 gives 15 rows before the board,
  // and the board adds 6 fixed rows and 1 empty row: 22.
  test('signed in, no entries and no messages: 22 rows', () => {
    const list = rows({ mode: 'director_vote', starts_at: '2026-05-10' }, true);
    expect(list).toHaveLength(22);
    expect(list[5]).toEqual({ kind: 'startsAt' });
    expect(list[11]).toEqual({ kind: 'title', title: '作品', votes: true });
    expect(list[13]).toEqual({ kind: 'empty', message: '目前還沒有公開作品。' });
    expect(list[14]).toEqual({ kind: 'gap', size: 22 });
    expect(list[15]).toEqual({ kind: 'title', title: '留言', votes: false });
    expect(kinds(list).slice(16, 21)).toEqual(['gap', 'composer', 'gap', 'send', 'gap']);
    expect(list[21]).toEqual({ kind: 'empty', message: '目前還沒有留言。' });
  });

  // Here the board starts at 13 + 2 + 1 = 16, and its 6 fixed rows put the first message at index
  // 22.
  test('signed in, 2 entries and 5 messages: 27 rows, the messages at 22 to 26', () => {
    const list = rows({ mode: 'photo_vote', entries: entries(2), messages: messages(5) }, true);
    expect(list).toHaveLength(27);
    expect(kinds(list).slice(13, 15)).toEqual(['entry', 'entry']);
    // The kind check narrows the union so the id can be read. A row of another kind would give
    // false and fail the comparison.
    expect(list.slice(22).map((row) => row.kind === 'message' && row.message.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  const plain = [
    'hero',
    'gap',
    'panel',
    'gap',
    'overview',
    'gap',
    'participants',
    'gap',
    'ranking',
    'gap',
    'rounds',
  ];
  // The first gap is the one that separates the board from the rounds card; it is present only
  // when signed in.
  const board = ['gap', 'title', 'gap', 'composer', 'gap', 'send', 'gap'];

  test.each([
    ['points, signed out', { mode: 'points' }, false, plain],
    [
      'bracket with a start, signed in',
      { mode: 'bracket', starts_at: 'soon', messages: messages(2) },
      true,
      ['hero', 'startsAt', ...plain.slice(1), ...board, 'message', 'message'],
    ],
    ['a vote mode in capitals', { mode: 'PHOTO_VOTE' }, true, [...plain, ...board, 'empty']],
    ['no mode, entries ignored', { entries: entries(2) }, false, plain],
  ])('plain layout: %s', (_name, source, signedIn, expected) => {
    // Only the kinds are compared, so the gap sizes of the plain layout are not checked here.
    // "PHOTO_VOTE" falls into this layout because modes are matched exactly, and "soon" still
    // earns a start row since any non-empty text does.
    expect(kinds(rows(source, signedIn))).toEqual(expected);
  });
});

describe('information card texts', () => {
  const detail = (source: Record<string, unknown>) => TournamentDetail.fromJson(source);

  // A maximum below 1 means no limit, so the chip shows the bare count instead of "3 / 0". The
  // table chip depends on the table size alone: with size 0 the advance count of 4 is not shown.
  // An empty organiser name leaves the label with its trailing blank.
  test.each([
    ['no maximum', { participants_count: 12 }, ['主辦 ', '參賽 12']],
    ['a maximum of 0', { participants_count: 3, max_participants: 0 }, ['主辦 ', '參賽 3']],
    [
      'a maximum of 16',
      { creator_name: '灰燼守望', participants_count: 12, max_participants: 16 },
      ['主辦 灰燼守望', '參賽 12 / 16'],
    ],
    [
      'a table, no points',
      { table_size: 8, advance_count: 4, task_point_reward: 0 },
      ['主辦 ', '參賽 0', '每桌 8 / 晉級 4'],
    ],
    [
      'table size 0 hides the table chip',
      { table_size: 0, advance_count: 4, task_point_reward: 50 },
      ['主辦 ', '參賽 0', '任務點數 50'],
    ],
  ])('overview chips: %s', (_name, source, expected) => {
    expect(overviewChips(detail(source))).toEqual(expected);
  });

  // Being a seed hides the registration date, so the order of the two checks matters. A date of
  // blanks is trimmed to nothing and gives no note, rather than a bare "報名 ".
  test.each([
    [
      'a seed with a date',
      { is_seed: true, registered_at: '2026-04-20T21:00:00+08:00' },
      '種子選手',
    ],
    ['a date', { registered_at: '2026-04-20T21:00:00+08:00' }, '報名 2026.04.20 21:00'],
    ['neither', { registered_at: ' ' }, null],
  ])('participant note: %s', (_name, source, expected) => {
    expect(participantNote(TournamentParticipant.fromJson(source))).toBe(expected);
  });

  // Gold is decided on the raw rank (3 or less), not on the shown text, so unranked rows with "-"
  // are gold too. Rank 4 is the first without it.
  test.each([
    [{ final_rank: 1 }, '1', true],
    [{ final_rank: 3 }, '3', true],
    [{ final_rank: 4 }, '4', false],
    [{ final_rank: 0 }, '-', true],
    [{}, '-', true],
    [{ final_rank: -2 }, '-', true],
  ])('rank badge of %p: %p, gold %p', (source, text, gold) => {
    expect(rankBadge(TournamentRankingRow.fromJson(source))).toEqual({ text, gold });
  });

  // Blanks are removed when the record is read, but case is kept, so "Completed" does not count as
  // completed.
  test.each([
    ['completed', '已完成'],
    ['Completed', '待結果'],
    [' completed ', '已完成'],
    ['', '待結果'],
  ])('group status %p reads %p', (status, expected) => {
    expect(groupStatusText(TournamentGroup.fromJson({ status }))).toBe(expected);
  });

  // A score of 0 must still be displayed; a truthiness test in place of the null check would make
  // the first two rows read null.
  test.each([
    [{ score: 0 }, false, '0 分'],
    [{ score: 0 }, true, 'S0'],
    [{ score: '41' }, true, 'S41'],
    [{ score: null }, false, null],
    [{}, true, null],
  ])('score of %p (points mode %p): %p', (source, points, expected) => {
    expect(scoreText(TournamentGroupPlayer.fromJson(source), points)).toBe(expected);
  });
});

describe('voting', () => {
  const votes = (ids: number[], points: [number, number][] = []): VoteSelection => ({
    normalVoteIds: ids,
    universalVotes: new Map(points),
  });
  /** The selection as plain arrays, or the refusal. */
  const plain = (change: VoteChange) =>
    'refused' in change
      ? change.refused
      : [change.selection.normalVoteIds, [...change.selection.universalVotes]];
  // The id comes before the spread, so a case that needs a second entry can override the default
  // 9.
  const entry = (source: Record<string, unknown>) => TournamentEntry.fromJson({ id: 9, ...source });
  // The right to vote is set here, yet entryOffer does not look at it; that right comes in as the
  // separate voter argument, which the cases vary.
  const budget = (points: number) =>
    TournamentUserState.fromJson({ can_vote: true, remaining_universal_points: points });

  // A normal vote already cast blocks only another normal vote, and points stay available for the
  // same entry. The member's own entry is closed to both kinds.
  test.each([
    ['another member’s entry', {}, true, 12, [true, true]],
    ['the member’s own entry', { is_mine: true }, true, 12, [false, false]],
    ['already voted normal', { my_vote_types: ['normal'] }, true, 12, [false, true]],
    ['only other vote types', { my_vote_types: ['universal'] }, true, 12, [true, true]],
    ['no points left', {}, true, 0, [true, false]],
    ['no right to vote', {}, false, 12, [false, false]],
  ])('offers on %s', (_name, source, voter, points, [canNormal, canUniversal]) => {
    const offer = entryOffer(entry(source), voter, budget(points), NO_VOTES);
    expect([offer.canNormal, offer.canUniversal]).toEqual([canNormal, canUniversal]);
  });

  // Points left are shared by the whole tournament: 3 - 3 = 0 on both entries, so neither can gain
  // a point. The stepper looks at the member's total of 3 rather than at what is left, so it does
  // not vanish from entry 12 when the last point goes to entry 9.
  test('3 of 3 points on one entry: every plus off, minus only there, steppers stay', () => {
    const selection = votes([], [[9, 3]]);
    const [holder, other] = [9, 12].map((id) =>
      entryOffer(entry({ id }), true, budget(3), selection),
    );
    expect([holder.allocated, holder.pointsLeft, other.allocated]).toEqual([3, 0, 0]);
    expect([plusEnabled(holder), plusEnabled(other)]).toEqual([false, false]);
    expect([minusEnabled(holder), minusEnabled(other)]).toEqual([true, false]);
    expect([stepperShown(holder), stepperShown(other)]).toEqual([true, true]);
    // Points allocated before the right went away can still be taken back.
    const closed = entryOffer(entry({}), false, budget(3), selection);
    // Without the right to vote the stepper is kept only by the 3 points already allocated, which
    // leaves minus as the one usable button.
    expect([stepperShown(closed), minusEnabled(closed), plusEnabled(closed)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The cap applies only to adding a new id. Dropping an entry and choosing a chosen one again are
  // settled before the cap is looked at, so neither is refused with 2 of 2 used. A remaining count
  // of 0 or less switches the cap off instead of blocking the choice.
  test.each<[string, VoteSelection, number, boolean, number, unknown]>([
    ['a first choice', votes([]), 7, true, 2, [[7], []]],
    ['in the order chosen', votes([12]), 7, true, 2, [[12, 7], []]],
    ['at the cap', votes([12, 9]), 7, true, 2, '一般票剩餘 2 張。'],
    ['no cap at 0 remaining', votes([12, 9]), 7, true, 0, [[12, 9, 7], []]],
    ['no cap below 0', votes([12]), 7, true, -1, [[12, 7], []]],
    ['deselecting at the cap', votes([12, 9]), 12, false, 2, [[9], []]],
    ['choosing a chosen one again', votes([12, 9]), 9, true, 2, [[12, 9], []]],
  ])('normal vote: %s', (_name, selection, id, chosen, remaining, expected) => {
    // Order is part of the expected value: a new id goes to the end, so 7 after 12 gives [12, 7].
    expect(plain(chooseNormalVote(selection, id, chosen, remaining))).toEqual(expected);
  });

  // The budget is compared with the sum over all entries: 2 + 1 has reached 3, so a first point
  // for entry 7 is refused. Taking back skips that check, otherwise a member who had spent
  // everything could not free a point.
  test.each<[string, VoteSelection, number, 1 | -1, number, unknown]>([
    ['a first point', votes([]), 9, 1, 3, [[], [[9, 1]]]],
    ['a point more', votes([], [[9, 1]]), 9, 1, 3, [[], [[9, 2]]]],
    [
      'over the budget',
      votes(
        [],
        [
          [9, 2],
          [12, 1],
        ],
      ),
      7,
      1,
      3,
      '萬能點數剩餘 3 點。',
    ],
    ['taking back', votes([], [[9, 2]]), 9, -1, 3, [[], [[9, 1]]]],
    ['taking back the last', votes([7], [[9, 1]]), 9, -1, 3, [[7], []]],
    ['taking back at the budget', votes([], [[9, 3]]), 9, -1, 3, [[], [[9, 2]]]],
    ['taking back none', votes([]), 9, -1, 3, [[], []]],
  ])('universal point: %s', (_name, selection, id, delta, remaining, expected) => {
    // An entry that falls to 0 is expected to disappear from the map, not to stay with a 0, and
    // taking a point from an entry without any leaves the map empty instead of storing -1.
    expect(plain(changeUniversalPoints(selection, id, delta, remaining))).toEqual(expected);
  });

  // The number on the button adds entries and points: 1 normal vote and 3 points read as 4. A
  // count of 0 gives no label even to a member who may vote.
  test.each<[string, boolean, VoteSelection, string | null]>([
    ['one entry and 3 points', true, votes([9], [[12, 3]]), '送出 4 票'],
    ['one entry', true, votes([9]), '送出 1 票'],
    ['points only', true, votes([], [[12, 2]]), '送出 2 票'],
    ['nothing chosen', true, NO_VOTES, null],
    ['no right to vote', false, votes([9]), null],
  ])('vote button: %s', (_name, voter, selection, expected) => {
    expect(voteButtonLabel(voter, selection)).toBe(expected);
  });

  test('the vote sends the ids in order and the positive points; nothing chosen sends none', () => {
    // Entry 4 carries 0 points, which the on-screen steps do not produce, to show that the request
    // filters such entries itself. The rest keep their insertion order.
    const vote = voteRequest(
      votes(
        [12, 7],
        [
          [30, 2],
          [4, 0],
          [9, 1],
        ],
      ),
    );
    expect(vote?.entryIds).toEqual([12, 7]);
    expect([...(vote?.universalVotes ?? [])]).toEqual([
      [30, 2],
      [9, 1],
    ]);
    // Emptiness is judged after the zero points are filtered, so a selection holding nothing else
    // gives no request.
    expect(voteRequest(votes([], [[4, 0]]))).toBeNull();
  });
});

// Chips come from a fixed list in which unset values are empty strings that get filtered out, so
// the order holds whichever are missing. The first chip is the exception: it has a text for both
// states and is present even with nothing set.
describe('photo settings', () => {
  const detail = (source: Record<string, unknown>) => TournamentDetail.fromJson(source);

  test.each([
    ['nothing set', {}, {}, ['AI 生圖未啟用']],
    [
      'everything, in order',
      {
        photo_ai_effect_enabled: true,
        requires_ai_generated_entry: true,
        photo_ai_effect_width: 1024,
        photo_ai_effect_height: 1536,
        photo_ai_effect_quota_type: 'daily',
        photo_ai_effect_quota_count: 3,
        photo_entry_visibility_rule: 'ai_blind_vote',
        can_view_other_entries: '0',
      },
      {},
      [
        'AI 生圖已啟用',
        '需使用 AI B 圖投稿',
        'AI 圖尺寸 1024x1536',
        '每天最多 3 次 AI 生圖',
        'AI 盲投：結束後公開作者',
        '他人作品暫不公開',
      ],
    ],
    [
      'AI required by the user state',
      { photo_entry_visibility_rule: 'after_vote_start', can_view_other_entries: true },
      { requires_ai_generated_entry: '1' },
      ['AI 生圖未啟用', '需使用 AI B 圖投稿', '投票開始後公開作品'],
    ],
    [
      'an unknown visibility rule',
      { photo_entry_visibility_rule: 'members_only' },
      {},
      ['AI 生圖未啟用'],
    ],
    [
      'after the entry',
      { photo_entry_visibility_rule: 'after_submit_entry' },
      {},
      ['AI 生圖未啟用', '投稿後可看他人作品'],
    ],
  ])('chips: %s', (_name, source, userState, expected) => {
    // The need for an AI image may come from the tournament or from the member's own state; either
    // is enough. A visibility rule without a known text adds no chip instead of showing its raw
    // code.
    expect(photoSettingsChips(detail(source), TournamentUserState.fromJson(userState))).toEqual(
      expected,
    );
  });

  // Text and ratio depend on the same check, that both sides are at least 1. A height of 0
  // therefore gives null and not Infinity, and "wide", which reads as 0, drops the size
  // altogether.
  test.each([
    [
      { photo_ai_effect_width: 1024, photo_ai_effect_height: 1536 },
      'AI 圖尺寸 1024x1536',
      1024 / 1536,
    ],
    [{ photo_ai_effect_width: '800', photo_ai_effect_height: 800 }, 'AI 圖尺寸 800x800', 1],
    [{ photo_ai_effect_width: 1024, photo_ai_effect_height: 0 }, '', null],
    [{ photo_ai_effect_width: 'wide', photo_ai_effect_height: 512 }, '', null],
  ])('size of %p: %p, ratio %p', (source, text, ratio) => {
    expect(photoAiSizeText(detail(source))).toBe(text);
    expect(photoAiImageAspectRatio(detail(source))).toBe(ratio);
  });

  // The count is tested before the type, so 0 gives no text even for "daily". A type other than
  // "daily" or "total" falls back to a general limit sentence.
  test.each([
    ['daily', 3, '每天最多 3 次 AI 生圖'],
    ['total', 10, '本場總共最多 10 次 AI 生圖'],
    ['weekly', 5, 'AI 生圖上限 5 次'],
    ['', 5, 'AI 生圖上限 5 次'],
    ['daily', 0, ''],
    ['weekly', 0, ''],
  ])('quota %p of %p: %p', (type, count, expected) => {
    const source = { photo_ai_effect_quota_type: type, photo_ai_effect_quota_count: count };
    expect(photoAiQuotaText(detail(source))).toBe(expected);
  });
});

describe('entry submissions', () => {
  // The path is split on both kinds of slash and its empty parts are dropped, so "/cache/dir/"
  // gives "dir". For "/" no part remains, and the fixed text is used.
  test.each([
    ['a name', { path: '/cache/a.jpg', fileName: ' 月夜.jpg ' }, '月夜.jpg'],
    [
      'no name: the last part of a path',
      { path: '/cache/ImagePicker/b.png', fileName: '' },
      'b.png',
    ],
    ['a Windows path', { path: 'C:\\相片\\c.jpg', fileName: ' ' }, 'c.jpg'],
    ['a path ending in a slash', { path: '/cache/dir/', fileName: '' }, 'dir'],
    ['nothing to name it by', { path: '/', fileName: '' }, '已選擇檔案'],
  ])('the picked file name, %s', (_name, file, expected) => {
    expect(pickedFileName(file)).toBe(expected);
  });

  // The title is trimmed before it is measured, so 20 characters between blanks still pass.
  // Lengths count code points: by UTF-16 units 20 moons would measure 40 and be rejected.
  test.each([
    ['photo', '   ', '請先輸入作品標題。'],
    ['video', '   ', '請輸入作品標題。'],
    ['photo', '月'.repeat(20), null],
    ['photo', '月'.repeat(21), '作品標題最多 20 字。'],
    // Twenty code points, forty UTF-16 units.
    ['photo', '🌕'.repeat(20), null],
    ['photo', ` ${'月'.repeat(20)} `, null],
    ['video', '月'.repeat(80), null],
    ['video', '月'.repeat(81), '作品標題最多 80 字。'],
  ] as const)('a %s title %p gives %p', (kind, title, expected) => {
    expect(entryTitleError(title, kind)).toBe(expected);
  });

  // Cutting by UTF-16 units would keep only 10 moons, and with an odd maximum could split a pair
  // in half.
  test.each([
    ['🌕'.repeat(21), 20, '🌕'.repeat(20)],
    ['月光', 20, '月光'],
  ])('the field keeps %p to %p code points', (typed, max, expected) => {
    expect(limitCodePoints(typed, max)).toBe(expected);
  });

  // Blank input becomes null and not "", so later code can tell an omitted prompt or description
  // by one check.
  test.each([
    ['  水彩  ', '水彩'],
    ['   ', null],
    ['', null],
  ])('optional text %p is %p', (value, expected) => {
    expect(optionalText(value)).toBe(expected);
  });

  // The back-office prompt line depends on the text alone: it appears here with the preview flag
  // set to false. The closing sentence is fixed and remains when nothing is set.
  test.each([
    [
      'everything, in order',
      {
        photo_ai_effect_width: 1024,
        photo_ai_effect_height: 1536,
        photo_ai_effect_quota_type: 'total',
        photo_ai_effect_quota_count: 5,
        photo_ai_effect_admin_prompt_preview: ' 水彩風格 ',
        photo_ai_effect_admin_prompt_preview_enabled: false,
      },
      [
        'AI 圖尺寸 1024x1536',
        '本場總共最多 5 次 AI 生圖',
        '後台提詞最高優先：水彩風格',
        '你填寫的 AI 提詞只會作為補充，不能覆蓋本場後台提詞。',
      ],
    ],
    ['nothing set', {}, ['你填寫的 AI 提詞只會作為補充，不能覆蓋本場後台提詞。']],
  ])('the AI dialog hints, %s', (_name, source, expected) => {
    expect(photoAiDialogHelperLines(TournamentDetail.fromJson(source))).toEqual(expected);
  });

  // The window and total counts differ on purpose, 1 against 7, so the sentence reveals which one
  // was read.
  const daily = {
    remaining_count: 2,
    window_usage_count: 1,
    total_usage_count: 7,
    quota_type: 'daily',
  };
  // Only "total", compared after trimming, selects the total count; a missing type uses the window
  // count. An empty object or a list gives no sentence, which avoids claiming "0 used, 0 left"
  // when nothing was delivered.
  test.each([
    ['a daily window', daily, '目前已用 1 次，剩餘 2 次。'],
    ['the total', { ...daily, quota_type: ' total ' }, '目前已用 7 次，剩餘 2 次。'],
    [
      'numbers as text',
      { remaining_count: '0', window_usage_count: '3' },
      '目前已用 3 次，剩餘 0 次。',
    ],
    ['an empty object', {}, ''],
    ['a list', [daily], ''],
    ['nothing', undefined, ''],
  ])('the usage sentence of %s', (_name, value, expected) => {
    expect(photoAiLimitInfoText(value)).toBe(expected);
  });

  // The usage sentence is appended without a separator, so when it is empty the first sentence
  // stands unchanged.
  test.each([
    [
      'with the usage',
      { job_uuid: 'j', limit_info: daily },
      'AI 生圖已送出，轉換完成後會直接上傳。目前已用 1 次，剩餘 2 次。',
    ],
    ['without it', { job_uuid: 'j' }, 'AI 生圖已送出，轉換完成後會直接上傳。'],
  ])('the upload snack bar %s', (_name, answer, expected) => {
    expect(photoAiSubmittedText(answer)).toBe(expected);
  });
});
