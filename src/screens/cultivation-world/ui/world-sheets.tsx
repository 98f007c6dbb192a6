/*
 * Draws the bodies of the feedback, nearby players and update board sheets from records that the
 * caller passes in. Titles, texts and fallbacks mostly come from the rules module, so these
 * components mainly decide which state to show and how to lay it out. The feedback and update
 * board sheets share one card component, while the nearby players sheet has its own card with a
 * row of action buttons. Nothing here fetches or closes a sheet: loading, error and busy arrive as
 * props, and a button press goes back up through onInteract.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { trimText } from '@/core/json';
import { palette } from '@/theme/theme';
import { OutlinedButton } from '@/widgets/buttons';

import { stringMap, textOf, type JsonRecord } from '../model/world-json';
import type { WorldIconName } from './hud-chip';
import { PanelSection, SheetIcon, sheetStyles } from './sheet-views';
import {
  NEARBY_ACTIONS,
  feedbackHeadCards,
  feedbackSections,
  logsToShow,
  nearbyCard,
  updateLogCard,
  type FeedbackCardSpec,
} from './world-sheet-rules';

export function WorldFeedbackCard({ icon, title, text }: FeedbackCardSpec) {
  // Trimming here lets the rules join two optional fields with a line break: a lone break becomes
  // '' and the text line is left out.
  const shown = trimText(text);
  return (
    <View testID="WorldFeedbackCard" style={[sheetStyles.card, styles.card]}>
      <SheetIcon name={icon} />
      <View style={styles.cardBody}>
        <Text style={styles.bold}>{title}</Text>
        {shown === '' ? null : <Text style={sheetStyles.text}>{shown}</Text>}
      </View>
    </View>
  );
}

export function FeedbackSection({
  title,
  empty,
  cards,
}: {
  title: string;
  empty: string;
  cards: FeedbackCardSpec[];
}) {
  // The section's title is part of its test id, so changing a title changes the id as well.
  return (
    <PanelSection title={title} empty={empty} testID={`FeedbackSection-${title}`}>
      {cards.map((card, index) => (
        <WorldFeedbackCard key={index} {...card} />
      ))}
    </PanelSection>
  );
}

export interface WorldFeedbackSheetProps {
  omens: readonly JsonRecord[];
  feedback: JsonRecord;
}

/** The world's summary, its latest change, and the four sections of signs and causes. */
export function WorldFeedbackSheet({ omens, feedback }: WorldFeedbackSheetProps) {
  // Both parts are fragments without a container, so the spacing between the cards comes from
  // whatever wraps this sheet. Head cards have no id of their own and use their position as key,
  // while sections use their title.
  return (
    <>
      {feedbackHeadCards(feedback).map((card, index) => (
        <WorldFeedbackCard key={index} {...card} />
      ))}
      {feedbackSections(omens, feedback).map((section) => (
        <FeedbackSection key={section.title} {...section} />
      ))}
    </>
  );
}

/** The common part of the two sheets that fetch: the wait and the error. */
export interface FetchedSheetProps {
  loading: boolean;
  /** The failure's text, "" when there is none. */
  error: string;
}

export interface NearbyPlayersSheetProps extends FetchedSheetProps {
  players: readonly JsonRecord[];
  /**
   * Disables the action buttons on all the cards, not just those of one player.
   */
  busy: boolean;
  /**
   * Gets the whole player record, not an id; deciding whether the player can be reached is left to
   * the caller.
   */
  onInteract: (player: JsonRecord, interactionType: string) => void;
}

/** The players near, each with three ways to reach them. */
export function NearbyPlayersSheet({
  players,
  loading,
  error,
  busy,
  onInteract,
}: NearbyPlayersSheetProps) {
  // The order of these checks matters. The caller passes an empty list while it waits and after a
  // failure, so testing the length first would claim that nobody is near.
  if (loading) return <ActivityIndicator style={styles.centred} accessibilityLabel="載入中" />;
  if (error !== '') return <Text style={styles.centredText}>{error}</Text>;
  if (players.length === 0) {
    return <Text style={styles.centredText}>此地暫時沒有其他修士留下行跡。</Text>;
  }
  // The list scrolls by itself, so its sheet has to be opened with the frame's scrolling off. The
  // index in the key keeps keys distinct when players have no user_id or share one.
  return (
    <FlatList
      focusable
      data={players}
      keyExtractor={(player, index) => `${textOf(player.user_id)}:${index}`}
      contentContainerStyle={sheetStyles.column}
      renderItem={({ item }) => (
        <NearbyPlayerCard player={item} busy={busy} onInteract={(type) => onInteract(item, type)} />
      )}
    />
  );
}

function NearbyPlayerCard({
  player,
  busy,
  onInteract,
}: {
  player: JsonRecord;
  busy: boolean;
  onInteract: (interactionType: string) => void;
}) {
  // Name, info line and presence come with their fallbacks already applied, so nothing below needs
  // to test for missing fields.
  const card = nearbyCard(player);
  return (
    <View testID="NearbyPlayerCard" style={sheetStyles.card}>
      <View style={styles.row}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{card.avatar}</Text>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.playerName} numberOfLines={1}>
            {card.name}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {card.info}
          </Text>
        </View>
      </View>
      <Text style={sheetStyles.text}>{card.presence}</Text>
      <View style={sheetStyles.wrap}>
        {NEARBY_ACTIONS.map((action) => (
          <NearbyActionButton
            key={action.type}
            icon={action.icon}
            label={action.label}
            busy={busy}
            onPress={() => onInteract(action.type)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the shared outlined button in a compact form. Busy only disables it; the label and icon
 * stay the same.
 */
export function NearbyActionButton({
  icon,
  label,
  busy,
  onPress,
}: {
  icon: WorldIconName;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <OutlinedButton
      compact
      icon={icon}
      disabled={busy}
      onPress={onPress}
      contentStyle={styles.nearbyButton}
    >
      {label}
    </OutlinedButton>
  );
}

export interface UpdateBoardSheetProps extends FetchedSheetProps {
  /**
   * Supplies the latest notice and also the stand-by entries for the list when logs is empty.
   */
  board: JsonRecord;
  logs: readonly JsonRecord[];
}

/**
 * A log is drawn with the same card as the feedback, once updateLogCard has folded its summary,
 * changes and date into one text.
 */
export function UpdateLogCard({ log }: { log: JsonRecord }) {
  return <WorldFeedbackCard {...updateLogCard(log)} />;
}

/** The latest notice in every state, then the wait, the failure or the logs. */
export function UpdateBoardSheet({ board, logs, loading, error }: UpdateBoardSheetProps) {
  // A latest value that is missing or not a record gives null, and the notice is left out.
  const latest = stringMap(board.latest);
  // Worked out in every state but shown only once the fetch has succeeded. While loading or after
  // a failure, the board's own entries stay hidden behind the spinner or the error card.
  const shown = logsToShow(board, logs);
  return (
    <>
      {latest === null ? null : (
        <WorldFeedbackCard
          icon="bullhorn-outline"
          title={textOf(latest.title, '最新更新')}
          text={textOf(latest.summary)}
        />
      )}
      {loading ? (
        <ActivityIndicator style={styles.centred} accessibilityLabel="載入中" />
      ) : error !== '' ? (
        <WorldFeedbackCard icon="alert-outline" title="讀取公告失敗" text={error} />
      ) : (
        <PanelSection title="公告列表" empty="目前沒有更新公告。">
          {shown.map((log, index) => (
            <UpdateLogCard key={index} log={log} />
          ))}
        </PanelSection>
      )}
    </>
  );
}

/**
 * The centred styles serve the waiting, error and empty states, while cardBody takes the width
 * left beside an icon or avatar, so long names are cut to one line instead of pushing the row
 * wider.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  cardBody: { flex: 1, gap: 4 },
  bold: { fontWeight: '700', color: palette.ink },
  muted: { fontSize: 12, color: palette.brownMutedText },
  centred: { flex: 1, alignSelf: 'center', padding: 24 },
  centredText: { textAlign: 'center', padding: 24, color: palette.ink },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.navigationIndicator,
  },
  avatarText: { fontWeight: '800', color: palette.brown },
  nearbyButton: { minHeight: 36 },
  playerName: { fontSize: 15, fontWeight: '900', color: palette.ink },
});
