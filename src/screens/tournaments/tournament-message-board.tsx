import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppTextField } from '@/widgets/app-text-field';

import { cleanTournamentPlaceholderText, type TournamentMessage } from './tournament-models';

/** The composer: its text lives in the screen, so the row may scroll away and back. */
export function MessageComposer({
  text,
  onChangeText,
  replying,
}: {
  text: string;
  onChangeText: (text: string) => void;
  replying: boolean;
}) {
  const label = replying ? '回覆留言' : '新增留言';
  return (
    <AppTextField
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={onChangeText}
      multiline
      numberOfLines={2}
      style={styles.field}
      testID="MessageComposer"
    />
  );
}

/** The composer's send button. None for now. */
export function SendMessageButton(_props: { busy: boolean }) {
  return null;
}

/** One message: for now its author and text. */
export function MessageCard({ message }: { message: TournamentMessage }) {
  return (
    <AppCard style={styles.space} testID="MessageCard">
      <View style={styles.padding}>
        <Text style={styles.author}>
          {cleanTournamentPlaceholderText(message.userName, '匿名')}
        </Text>
        <Text style={styles.content}>{cleanTournamentPlaceholderText(message.content)}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // Two lines at least, growing to four.
  field: { minHeight: 64, maxHeight: 112 },
  space: { marginBottom: 12 },
  padding: { padding: 16, gap: 6 },
  author: { color: palette.ink, fontWeight: '900' },
  content: { color: palette.ink, lineHeight: 22 },
});
