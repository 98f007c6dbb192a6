import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';

import {
  cleanTournamentPlaceholderText,
  type TournamentDetail,
  type TournamentEntry,
  type TournamentUserState,
} from './tournament-models';

/** The photo tournament's settings; nothing unless the mode is "photo_vote". Empty for now. */
export function PhotoTournamentSettingsCard(_props: {
  detail: TournamentDetail;
  userState: TournamentUserState;
}) {
  return null;
}

/** The button that sends the chosen votes, beside the entries' title. None for now. */
export function VoteButton() {
  return null;
}

/** One entry: for now its author and caption. */
export function EntryCard({ entry }: { entry: TournamentEntry }) {
  const caption = cleanTournamentPlaceholderText(entry.caption);
  return (
    <AppCard style={styles.space} testID="EntryCard">
      <View style={styles.padding}>
        <Text style={styles.author}>{cleanTournamentPlaceholderText(entry.userName, '匿名')}</Text>
        {caption === '' ? null : <Text style={styles.caption}>{caption}</Text>}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  space: { marginBottom: 12 },
  padding: { padding: 16, gap: 6 },
  author: { color: palette.ink, fontWeight: '900' },
  caption: { color: palette.ink, lineHeight: 22 },
});
