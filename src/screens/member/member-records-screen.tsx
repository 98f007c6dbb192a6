import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { palette } from '@/theme/theme';
import { CARD_SURFACE } from '@/widgets/app-card';
import { RequestBody } from '@/widgets/screen';

import { AuthGate, MEMBER_SCREENS, MemberList, useMemberRequest } from './member-frame';
import { recordSections, type RecordLine, type RecordSectionData } from './member-records-rules';

/**
 * One row of the records list. Each section is drawn as one card in slices (its head, then
 * its lines or its empty text), so that long histories stay virtualised.
 */
type RecordRow =
  | { key: string; kind: 'head'; title: string }
  | { key: string; kind: 'line'; line: RecordLine; last: boolean }
  | { key: string; kind: 'empty'; text: string };

export function recordRows(sections: readonly RecordSectionData[]): RecordRow[] {
  return sections.flatMap((section, index): RecordRow[] => [
    { key: `${index}`, kind: 'head', title: section.title },
    ...(section.lines.length === 0
      ? [{ key: `${index}-empty`, kind: 'empty' as const, text: section.emptyText }]
      : section.lines.map((line, at) => ({
          key: `${index}-${at}`,
          kind: 'line' as const,
          line,
          last: at === section.lines.length - 1,
        }))),
  ]);
}

export function MemberRecordsScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  const future = useMemberRequest(authState, () => api.memberRecords());
  return (
    <AuthGate
      testID="MemberRecordsScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberRecordsScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => (
            <MemberList
              data={recordRows(recordSections(answer))}
              keyExtractor={(row) => row.key}
              renderItem={({ item }) => <RecordSectionRow row={item} />}
              onRefresh={() => future.replace()}
              // The rows hold nothing focusable, so the list itself takes the keyboard to scroll.
              focusable
            />
          )}
        </RequestBody>
      }
    />
  );
}

function RecordSectionRow({ row }: { row: RecordRow }) {
  if (row.kind === 'head') {
    return (
      <View style={[styles.slice, styles.head]} testID="RecordSection">
        <Text variant="titleLarge" style={styles.title}>
          {row.title}
        </Text>
      </View>
    );
  }
  if (row.kind === 'empty') {
    return (
      <View style={[styles.slice, styles.foot]}>
        <Text style={styles.ink}>{row.text}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.slice, row.last && styles.foot]}>
      <View style={styles.line}>
        <Text variant="bodyLarge" style={styles.ink}>
          {row.line.title}
        </Text>
        {row.line.subtitle === '' ? null : (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {row.line.subtitle}
          </Text>
        )}
      </View>
    </View>
  );
}

const { borderRadius: RADIUS, ...SURFACE } = CARD_SURFACE;

const styles = StyleSheet.create({
  slice: {
    ...SURFACE,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 16,
  },
  // The head: the card's top edge, its title and the gap of 10 below it.
  head: {
    borderTopWidth: 1,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingTop: 16,
    paddingBottom: 10,
  },
  // The last slice: the card's bottom edge and the margin below the card.
  foot: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    paddingBottom: 16,
    marginBottom: 14,
  },
  title: { color: palette.ink, fontWeight: '900' },
  line: { paddingVertical: 8 },
  ink: { color: palette.ink },
  subtitle: { color: palette.brownMuted },
});
