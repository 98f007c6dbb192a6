import { TournamentItem } from '@/models/front-models';

import {
  allocatedUniversalPoints,
  canVote,
  cleanTournamentPlaceholderText,
  detailRows,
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
    const items = [item('open', 4), item('draft'), item('finished', '7'), item('voting', 0)];
    expect(tournamentCounts(items)).toEqual({ total: 4, active: 2, participants: 11 });
  });
});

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
    expect(plainText(value)).toBe(expected);
  });
});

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
    expect(cleanTournamentPlaceholderText(value, fallback)).toBe(expected);
  });
});

describe('the detail records', () => {
  test('a "data" that is not an object reads as an empty detail', () => {
    const detail = TournamentDetail.fromAnswer({ data: ['x'] });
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

  test.each([
    ['present', { remaining_normal_votes: '2', normal_vote_limit: 3 }, 2],
    ['present as null, no fall-back', { remaining_normal_votes: null, normal_vote_limit: 3 }, 0],
    ['absent', { normal_vote_limit: 3 }, 3],
    ['both absent', {}, 0],
  ])('remaining normal votes: %s', (_name, source, expected) => {
    expect(TournamentUserState.fromJson(source).remainingNormalVotes).toBe(expected);
  });

  test.each([
    ['present', { remaining_universal_points: 5, universal_vote_points: 9 }, 5],
    ['present as null', { remaining_universal_points: null, universal_vote_points: 9 }, 0],
    ['absent', { universal_vote_points: 9 }, 9],
  ])('remaining universal points: %s', (_name, source, expected) => {
    expect(TournamentUserState.fromJson(source).remainingUniversalPoints).toBe(expected);
  });

  test.each([
    [{}, true],
    [{ can_view_other_entries: '0' }, false],
    [{ can_view_other_entries: null }, false],
    [{ can_view_other_entries: 'Yes' }, true],
  ])('can view other entries in %p: %p', (source, expected) => {
    expect(TournamentDetail.fromJson(source).canViewOtherEntries).toBe(expected);
  });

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
    const detail = TournamentDetail.fromJson({
      mode: ' photo_vote ',
      starts_at: '2026-05-10T12:00:00Z',
      participants: [{ user_name: ' 霜月 ', registered_at: '下週' }, 'x', null, 3],
      rounds: [{ groups: [{ players: [{}, []] }, 'x'] }],
      messages: { 0: { id: 1 } },
    });
    expect(detail.mode).toBe('photo_vote');
    expect(detail.startsAt).toBe('2026.05.10 20:00');
    expect(detail.participants).toHaveLength(1);
    expect(detail.participants[0]).toMatchObject({ userName: '霜月', registeredAt: '下週' });
    expect(detail.rounds[0].groups).toHaveLength(1);
    expect(detail.rounds[0].groups[0].players).toHaveLength(1);
    expect(detail.messages).toEqual([]);
  });

  test('entries and messages', () => {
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
    expect(detail.messages[0].reactionCounts).toEqual({ like: 2, happy: 0, angry: 0 });
    expect(messagesById(detail.messages).get(5)?.content).toBe('後');
    expect(detail.messages[1].replyToMessageId).toBe(0);
  });

  test('votes: nobody votes signed out; the allocated points add up', () => {
    const state = TournamentUserState.fromJson({ can_vote: true });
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

describe('detailRows', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const rows = (source: Record<string, unknown>, signedIn: boolean) =>
    detailRows(TournamentDetail.fromJson(source), signedIn);
  const kinds = (list: DetailRow[]) => list.map((row) => row.kind);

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
    expect(list[16]).toEqual({ kind: 'gap', size: 22 });
  });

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

  test('signed in, 2 entries and 5 messages: 27 rows, the messages at 22 to 26', () => {
    const list = rows({ mode: 'photo_vote', entries: entries(2), messages: messages(5) }, true);
    expect(list).toHaveLength(27);
    expect(kinds(list).slice(13, 15)).toEqual(['entry', 'entry']);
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
    expect(kinds(rows(source, signedIn))).toEqual(expected);
  });
});

describe('information card texts', () => {
  const detail = (source: Record<string, unknown>) => TournamentDetail.fromJson(source);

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

  test.each([
    ['completed', '已完成'],
    ['Completed', '待結果'],
    [' completed ', '已完成'],
    ['', '待結果'],
  ])('group status %p reads %p', (status, expected) => {
    expect(groupStatusText(TournamentGroup.fromJson({ status }))).toBe(expected);
  });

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
