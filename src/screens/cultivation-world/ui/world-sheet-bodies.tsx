// What each world sheet is given. The bodies here show only the essentials of each; the
// information sheets fill them in.
import { ActivityIndicator, Text } from 'react-native-paper';

import { textOf, type EntityRecord, type JsonRecord, type QuestRecord } from '../model/world-json';

export interface PlayerInfoSheetProps {
  player: JsonRecord;
  quests: readonly QuestRecord[];
  entities: readonly EntityRecord[];
  /** 0 the character tab, 1 the storage tab. */
  initialTab: number;
  busy: boolean;
}

export function PlayerInfoSheet({ player, initialTab }: PlayerInfoSheetProps) {
  return (
    <Text testID="PlayerInfoSheetBody">
      {initialTab === 1
        ? textOf(player.storage_name, '儲物袋')
        : `${textOf(player.realm, '未知境界')}・修為 ${textOf(player.cultivation, '0')}`}
    </Text>
  );
}

export interface WorldFeedbackSheetProps {
  omens: readonly JsonRecord[];
  feedback: JsonRecord;
}

export function WorldFeedbackSheet({ omens }: WorldFeedbackSheetProps) {
  return (
    <>
      {omens.map((omen, i) => (
        <Text key={i}>{textOf(omen.title)}</Text>
      ))}
    </>
  );
}

/** The common part of the two sheets that fetch: the answer's list, the wait and the error. */
export interface FetchedSheetProps {
  loading: boolean;
  /** The failure's text, "" when there is none. */
  error: string;
}

export interface NearbyPlayersSheetProps extends FetchedSheetProps {
  players: readonly JsonRecord[];
  busy: boolean;
  onInteract: (player: JsonRecord, interactionType: string) => void;
}

export function NearbyPlayersSheet({ players, loading, error }: NearbyPlayersSheetProps) {
  return <FetchedList loading={loading} error={error} lines={players.map((p) => textOf(p.name))} />;
}

export interface UpdateBoardSheetProps extends FetchedSheetProps {
  board: JsonRecord;
  logs: readonly JsonRecord[];
}

export function UpdateBoardSheet({ logs, loading, error }: UpdateBoardSheetProps) {
  return <FetchedList loading={loading} error={error} lines={logs.map((l) => textOf(l.title))} />;
}

function FetchedList({ loading, error, lines }: FetchedSheetProps & { lines: string[] }) {
  if (loading) return <ActivityIndicator accessibilityLabel="載入中" />;
  if (error !== '') return <Text>{error}</Text>;
  return (
    <>
      {lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </>
  );
}
