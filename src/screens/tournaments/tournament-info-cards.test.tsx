/*
 * Renders the tournament info cards and checks what a reader sees on them: totals, row limits,
 * badge colours, group states and scores. Apart from the empty ranking, the cases pass raw
 * backend-shaped objects through TournamentDetail.fromJson, so the parser's treatment of missing,
 * null or oddly typed fields is tested along with the card. Expected strings are the exact ones on
 * screen; test ids serve where rows or badges have to be counted.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Providers } from '@/test/render';

import {
  FinalRankingCard,
  ParticipantListCard,
  RoundsScheduleCard,
  TournamentOverviewCard,
} from './tournament-info-cards';
import { TournamentDetail } from './tournament-models';

const show = (card: ReactElement) => render(<Providers>{card}</Providers>);
const detail = (source: Record<string, unknown>) => TournamentDetail.fromJson(source);

describe('ParticipantListCard', () => {
  test('100 participants: the title counts all, 80 rows numbered 1 to 80', () => {
    // One hundred exceeds the row limit, so the title's total and the number of rows must differ.
    // The last row then has index 79 and shows number 80.
    const participants = Array.from({ length: 100 }, (_, i) => ({ user_name: `玩家${i + 1}` }));
    show(<ParticipantListCard participants={detail({ participants }).participants} />);
    expect(screen.getByText('100 人')).toBeTruthy();
    const rows = screen.getAllByTestId('ParticipantRow');
    expect(rows).toHaveLength(80);
    expect(within(rows[79]).getByText('80')).toBeTruthy();
    expect(within(rows[79]).getByText('玩家80')).toBeTruthy();
    expect(screen.queryByText('玩家81')).toBeNull();
  });
});

describe('FinalRankingCard', () => {
  test('an empty ranking leaves no card and no heading', () => {
    show(<FinalRankingCard rows={[]} />);
    expect(screen.queryByText('結果展示')).toBeNull();
  });

  test('70 rows: the title counts all, 60 rows, gold badges up to 3 and for "-"', () => {
    // One row of rank 1, one of rank 0 and 68 more with ranks 2 to 69 make 70. Cutting at 60
    // leaves the first two and ranks 2 to 59.
    const finalRanking = [
      { final_rank: 1, user_name: '霜月', is_winner: true },
      { final_rank: 0, user_name: '' },
      ...Array.from({ length: 68 }, (_, i) => ({ final_rank: i + 2 })),
    ];
    show(<FinalRankingCard rows={detail({ final_ranking: finalRanking }).finalRanking} />);
    expect(screen.getByText('共 70 位')).toBeTruthy();
    const rows = screen.getAllByTestId('RankingRow');
    expect(rows).toHaveLength(60);
    expect(within(rows[0]).getByText('冠軍')).toBeTruthy();
    expect(within(rows[1]).getByText('-')).toBeTruthy();
    expect(within(rows[1]).getByText('未命名玩家')).toBeTruthy();
    expect(screen.getAllByText('冠軍')).toHaveLength(1);
    // 1, "-", 2 and 3 are gold; 4 to 59 pale blue.
    expect(screen.getAllByTestId('GoldBadge')).toHaveLength(4);
    expect(screen.getAllByTestId('BlueBadge')).toHaveLength(56);
  });
});

describe('RoundsScheduleCard', () => {
  // The first group's status differs from the second's only in its capital letter, yet it must
  // read 待結果 while the second reads 已完成. Its scores cover a numeric string, null and a plain 0,
  // because 0 has to show and null must not.
  const rounds = [
    {
      round_number: 1,
      groups: [
        {
          group_number: 2,
          status: 'Completed',
          advance_count: 1,
          players: [
            { user_name: '霜月', score: '32', is_winner: true },
            { user_name: '夜行貓', score: null },
            { user_name: '青嵐', score: 0 },
          ],
        },
        { group_number: 3, status: 'completed' },
      ],
    },
    { round_number: 2, is_final: 1, groups: [] },
  ];

  test.each([
    [true, ['S32', 'S0']],
    [false, ['32 分', '0 分']],
  ])('points mode %p: scores %p, none for a null score', (pointsMode, scores) => {
    show(<RoundsScheduleCard rounds={detail({ rounds }).rounds} pointsMode={pointsMode} />);
    expect(screen.getByText('2 輪')).toBeTruthy();
    expect(screen.getByText('第 1 輪')).toBeTruthy();
    expect(screen.getByText('第 2 輪（決賽）')).toBeTruthy();
    expect(screen.getByText('這一輪尚未產生分組。')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('GroupScheduleTile');
    expect(within(first).getByText('待結果')).toBeTruthy();
    expect(within(first).getByText('晉級 1 人')).toBeTruthy();
    // The anchored pattern picks out the score texts alone; 第 2 組 and 晉級 1 人 don't match it. Two
    // hits for three players prove that the null score draws nothing.
    expect(
      within(first)
        .getAllByText(/^S?\d+( 分)?$/)
        .map((node) => node.props.children),
    ).toEqual(scores);
    expect(within(first).getAllByText('晉級')).toHaveLength(1);
    expect(within(second).getByText('已完成')).toBeTruthy();
    expect(within(second).getByText('尚無選手。')).toBeTruthy();
  });
});

describe('TournamentOverviewCard', () => {
  test.each([
    ['of only blanks shows no intro line', '   ', 0],
    ['made only of tags keeps an empty line', '<p><br></p>', 1],
  ])('an intro %s', (_name, intro_html, lines) => {
    show(<TournamentOverviewCard detail={detail({ intro_html })} />);
    // Blanks count as no intro, so no element exists. Markup without text does count as one, so
    // the element stays and is empty.
    const intro = screen.queryAllByTestId('TournamentIntro');
    expect(intro).toHaveLength(lines);
    if (lines > 0) expect(intro[0]).toHaveTextContent('', { exact: true });
  });
});
