/*
 * Draws the read-only sections of a tournament detail from already parsed data: hero, start time,
 * overview, entrants, final ranking and round schedule. These components hold no state of their
 * own and request nothing; values come in by props and end as text, chips and badges. Wording,
 * badges and scores are decided by helpers in tournament-models, while the cards handle layout,
 * row limits and empty lists. The schedule nests: each round maps its groups to GroupScheduleTile,
 * which hands the points mode on to scoreText for each player.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { NetworkImageBox } from '@/widgets/network-image-box';

import {
  groupStatusText,
  overviewChips,
  PARTICIPANT_ROWS,
  participantNote,
  plainText,
  RANKING_ROWS,
  rankBadge,
  scoreText,
  type TournamentDetail,
  type TournamentGroup,
  type TournamentParticipant,
  type TournamentRankingRow,
  type TournamentRound,
} from './tournament-models';

// The read-only cards of the tournament detail. None of them has an action.

const NO_NAME = '未命名玩家';
/**
 * Only the empty string gets the fallback name; a name of blanks would be shown as it is. The
 * entrant list, the ranking and the group tiles share this, so an unnamed player reads the same in
 * each.
 */
const nameOf = (userName: string) => (userName === '' ? NO_NAME : userName);

/**
 * Shows the status label twice, over the cover's top left corner and again as the first chip below
 * the title. The cover chip is positioned absolutely inside the View that wraps just the image, so
 * the two must stay in that wrapper together.
 */
export function TournamentDetailHero({
  coverUrl,
  title,
  statusLabel,
  participantsCount,
  rewardName,
  modeLabel,
}: {
  coverUrl: string;
  title: string;
  statusLabel: string;
  participantsCount: number;
  /**
   * An empty reward name drops its chip, leaving three chips instead of four.
   */
  rewardName: string;
  modeLabel: string;
}) {
  return (
    <AppCard testID="TournamentDetailHero">
      <View style={styles.padding14}>
        <View>
          <NetworkImageBox
            imageUrl={coverUrl}
            height={260}
            borderRadius={24}
            fit="contain"
            sizeCacheToLayout
            label={title}
          />
          <View style={styles.coverChip}>
            <DarkHeroChip text={statusLabel} />
          </View>
        </View>
        <View style={styles.gap12} />
        <Text variant="titleLarge" numberOfLines={2} style={styles.bold}>
          {title}
        </Text>
        <View style={styles.gap10} />
        <View style={styles.wrap8}>
          <HeroChip text={statusLabel} />
          <HeroChip text={modeLabel} />
          <HeroChip text={`參賽 ${participantsCount}`} />
          {rewardName === '' ? null : <HeroChip text={rewardName} />}
        </View>
      </View>
    </AppCard>
  );
}

export function HeroChip({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.heroChip]}>
      <Text style={styles.heroChipText}>{text}</Text>
    </View>
  );
}

export function DarkHeroChip({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.darkChip]}>
      <Text style={styles.darkChipText}>{text}</Text>
    </View>
  );
}

/**
 * Prints the string as given and parses no date, so the caller has to format it first. The icon is
 * hidden from screen readers because the text already says what it stands for.
 */
export function StartsAtCard({ startsAt }: { startsAt: string }) {
  return (
    <AppCard testID="StartsAtCard">
      <View style={[styles.padding16, styles.row]}>
        <MaterialCommunityIcons
          name="clock-outline"
          size={20}
          color={palette.secondary}
          aria-hidden
        />
        <Text style={styles.startsAt}>{`開始：${startsAt}`}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The intro line depends on the stored HTML, not on the text left after plainText. An empty
 * introHtml leaves the line out, whereas markup without text, such as an empty paragraph, keeps a
 * Text with nothing in it. Long intros are cut after eight lines.
 */
export function TournamentOverviewCard({ detail }: { detail: TournamentDetail }) {
  return (
    <AppCard testID="TournamentOverviewCard">
      <View style={styles.padding16}>
        <Text variant="titleMedium" style={styles.bold}>
          賽事資訊
        </Text>
        <View style={styles.gap12} />
        <View style={styles.wrap8}>
          {overviewChips(detail).map((text, index) => (
            <AppChip key={index}>{text}</AppChip>
          ))}
        </View>
        {detail.introHtml === '' ? null : (
          <Text numberOfLines={8} style={styles.intro} testID="TournamentIntro">
            {plainText(detail.introHtml)}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The title takes the free width, which pushes the trailing count to the right edge.
 */
export function CardTitle({ title, trailing }: { title: string; trailing: string }) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={[styles.bold, styles.fill]}>
        {title}
      </Text>
      <Text style={styles.trailing}>{trailing}</Text>
    </View>
  );
}

/**
 * The count in the title comes from the whole list, the rows from a slice of PARTICIPANT_ROWS.
 * With 100 entrants and a limit of 80 the title says 100 人 and the last row is number 80. That
 * number is the position in the array plus one, not a value from the participant, so it follows
 * the order passed in.
 */
export function ParticipantListCard({
  participants,
}: {
  participants: readonly TournamentParticipant[];
}) {
  return (
    <AppCard testID="ParticipantListCard">
      <View style={styles.padding16}>
        <CardTitle title="目前報名名單" trailing={`${participants.length} 人`} />
        <View style={styles.gap8} />
        {participants.length === 0 ? (
          <Text style={styles.line}>目前還沒有人報名。</Text>
        ) : (
          participants.slice(0, PARTICIPANT_ROWS).map((participant, index) => {
            const note = participantNote(participant);
            return (
              <View key={index} style={styles.personRow} testID="ParticipantRow">
                <View style={[styles.circle, styles.avatar]}>
                  <Text style={styles.avatarText}>{index + 1}</Text>
                </View>
                <View style={styles.fill}>
                  <Text style={styles.name}>{nameOf(participant.userName)}</Text>
                  {note === null ? null : <Text style={styles.note}>{note}</Text>}
                </View>
              </View>
            );
          })
        )}
      </View>
    </AppCard>
  );
}

/**
 * The title counts every row, but at most RANKING_ROWS are drawn, in the order given; nothing is
 * sorted by rank here.
 */
export function FinalRankingCard({ rows }: { rows: readonly TournamentRankingRow[] }) {
  // No ranking gives a bare View, so the heading disappears too. The entrant and schedule cards
  // differ: they keep their title and print a sentence.
  if (rows.length === 0) return <View />;
  return (
    <AppCard testID="FinalRankingCard">
      <View style={styles.padding16}>
        <CardTitle title="結果展示" trailing={`共 ${rows.length} 位`} />
        <View style={styles.gap8} />
        {rows.slice(0, RANKING_ROWS).map((row, index) => {
          // One flag picks the circle's colour, the text colour and the test id, so these can't
          // disagree. Ranks 1 to 3 and the dash shown for rank 0 come back gold, rank 4 blue. The
          // 冠軍 chip depends on isWinner alone, not on the badge.
          const badge = rankBadge(row);
          return (
            <View key={index} style={styles.personRow} testID="RankingRow">
              <View
                style={[styles.circle, badge.gold ? styles.gold : styles.paleBlue]}
                testID={badge.gold ? 'GoldBadge' : 'BlueBadge'}
              >
                <Text style={badge.gold ? styles.goldText : styles.blueText}>{badge.text}</Text>
              </View>
              <Text style={[styles.name, styles.fill]}>{nameOf(row.userName)}</Text>
              {row.isWinner ? <AppChip>冠軍</AppChip> : null}
            </View>
          );
        })}
      </View>
    </AppCard>
  );
}

/**
 * Two empty states are kept apart: no rounds gives one sentence for the whole card, while a round
 * without groups keeps its heading above a sentence of its own. Keys are list positions, so rounds
 * or groups that share a number don't clash. Unlike the entrant and ranking cards, this one has no
 * row limit.
 */
export function RoundsScheduleCard({
  rounds,
  pointsMode,
}: {
  rounds: readonly TournamentRound[];
  pointsMode: boolean;
}) {
  return (
    <AppCard testID="RoundsScheduleCard">
      <View style={styles.padding16}>
        <CardTitle title="回合賽程" trailing={`${rounds.length} 輪`} />
        <View style={styles.gap8} />
        {rounds.length === 0 ? (
          <Text style={styles.line}>尚未產生分組。</Text>
        ) : (
          rounds.map((round, index) => (
            <View key={index} style={styles.round}>
              <Text style={styles.roundTitle}>
                {`第 ${round.roundNumber} 輪${round.isFinal ? '（決賽）' : ''}`}
              </Text>
              <View style={styles.gap8} />
              {round.groups.length === 0 ? (
                <Text style={styles.line}>這一輪尚未產生分組。</Text>
              ) : (
                round.groups.map((group, groupIndex) => (
                  <GroupScheduleTile key={groupIndex} group={group} pointsMode={pointsMode} />
                ))
              )}
            </View>
          ))
        )}
      </View>
    </AppCard>
  );
}

/**
 * The line with the number advancing needs a count above 0, so zero leaves it out instead of
 * printing 晉級 0 人.
 */
export function GroupScheduleTile({
  group,
  pointsMode,
}: {
  group: TournamentGroup;
  pointsMode: boolean;
}) {
  return (
    <View style={styles.tile} testID="GroupScheduleTile">
      <View style={styles.row}>
        <Text style={[styles.bold, styles.fill]}>{`第 ${group.groupNumber} 組`}</Text>
        <Text style={styles.trailing}>{groupStatusText(group)}</Text>
      </View>
      {group.advanceCount > 0 ? (
        <Text style={styles.note}>{`晉級 ${group.advanceCount} 人`}</Text>
      ) : null}
      <View style={styles.gap6} />
      {group.players.length === 0 ? (
        <Text style={styles.line}>尚無選手。</Text>
      ) : (
        group.players.map((player, index) => {
          // Null means there is no score to show. Zero is a score: it reads S0 in points mode and
          // 0 分 otherwise, just as 32 reads S32 or 32 分.
          const score = scoreText(player, pointsMode);
          return (
            <View key={index} style={styles.playerRow}>
              <Text style={[styles.fill, player.isWinner ? styles.winner : styles.player]}>
                {nameOf(player.userName)}
              </Text>
              {score === null ? null : <Text style={styles.score}>{score}</Text>}
              {player.isWinner ? <AppChip>晉級</AppChip> : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The gap styles belong to empty Views used as vertical spacers. The circle's radius is half its
 * side, 17 of 34, so width, height and radius must change together to keep it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap8: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  padding14: { padding: 14 },
  padding16: { padding: 16 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  bold: { color: palette.ink, fontWeight: '900' },
  coverChip: { position: 'absolute', left: 12, top: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  heroChip: { backgroundColor: palette.chip },
  heroChipText: { color: palette.brown, fontSize: 12, fontWeight: '800' },
  darkChip: {
    backgroundColor: argbToCss(0xff3b2416, 78),
    borderColor: argbToCss(0xffffffff, 30),
    borderWidth: 1,
  },
  darkChipText: { color: palette.white, fontSize: 12, fontWeight: '800' },
  startsAt: { color: palette.ink, fontWeight: '800' },
  intro: { marginTop: 12, color: palette.ink, lineHeight: 22 },
  trailing: { color: palette.brownMuted, fontSize: 12 },
  line: { color: palette.brownMuted, lineHeight: 22 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { backgroundColor: palette.chipSelected },
  avatarText: { color: palette.brown, fontWeight: '900' },
  gold: { backgroundColor: '#F6C445' },
  goldText: { color: '#5A3A00', fontWeight: '900' },
  paleBlue: { backgroundColor: '#DCEBFA' },
  blueText: { color: '#2F5D8A', fontWeight: '900' },
  name: { color: palette.ink, fontWeight: '700' },
  note: { color: palette.brownMuted, fontSize: 12, marginTop: 2 },
  round: { marginBottom: 12 },
  roundTitle: { color: palette.ink, fontWeight: '900' },
  tile: {
    backgroundColor: '#FFFAF4',
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  winner: { color: palette.ink, fontWeight: '900' },
  player: { color: palette.ink, fontWeight: '500' },
  score: { color: palette.brown, fontWeight: '700' },
});
