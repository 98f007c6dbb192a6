/*
 * Shows a signed-in member a form for sending feedback above the list of earlier feedback. One
 * request supplies the list and one action runner handles the submission; they are joined by
 * `future.replace`, which the runner calls to reload the list after a success. The typed texts
 * live in this component's state, and the runner's message is shown through the list. Raw records
 * pass through the feedback rules before a card draws them.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { AppTextField } from '@/widgets/app-text-field';
import { FilledButton } from '@/widgets/buttons';
import { RequestBody } from '@/widgets/screen';

import {
  AuthGate,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  SectionLabel,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import { feedbackRecord, feedbackRecords } from './member-feedback-rules';

export function MemberFeedbackMailboxScreen({
  api,
  authState,
}: {
  api: FrontApi;
  authState: AuthState;
}) {
  const future = useMemberRequest(authState, () => api.memberFeedbackMailbox());
  // The fallback is the notice for a successful answer without a usable message of its own, such
  // as `{}`.
  const runner = useActionRunner({ reload: future.replace, fallback: '意見已送出。' });
  // Both texts are held here, above the request body, so reloading the list can't discard what the
  // member is typing.
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');

  const submit = async () => {
    // Comes before the blank check, so a press during a pending submission neither sends twice nor
    // replaces the message.
    if (runner.busy) return;
    // Trimming goes into separate constants: '  兌換沒收到 ' is sent as '兌換沒收到' while the field keeps
    // its blanks until a success clears it.
    const trimmedSubject = json.trimText(subject);
    const trimmedContent = json.trimText(content);
    // The check leaves the busy flag alone and the typed blanks in place.
    if (trimmedSubject === '' || trimmedContent === '') {
      runner.setMessage('請輸入主旨與內容。');
      return;
    }
    // Content goes first and subject second. Both are strings, so the compiler won't notice if
    // they are swapped.
    await runner.runAction(() => api.submitMemberFeedbackMailbox(trimmedContent, trimmedSubject), {
      // Clearing belongs in the success callback; after a failure the member still has the text to
      // correct and resend.
      onSuccess: () => {
        setSubject('');
        setContent('');
      },
    });
  };

  // The form is the list's header, so it stays available when there are no records. Rows are keyed
  // by position, which suits cards that hold no state of their own.
  return (
    <AuthGate
      testID="MemberFeedbackMailboxScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberFeedbackMailboxScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => (
            <MemberList
              message={runner.message}
              header={
                <>
                  <InfoCard title="送出新意見">
                    <View style={styles.form}>
                      <AppTextField label="主旨" value={subject} onChangeText={setSubject} />
                      <AppTextField
                        label="內容"
                        value={content}
                        onChangeText={setContent}
                        multiline
                        numberOfLines={3}
                        style={styles.contentField}
                      />
                      <FilledButton
                        icon={runner.busy ? SmallSpinner : 'send'}
                        disabled={runner.busy}
                        onPress={() => void submit()}
                      >
                        {runner.busy ? '送出中' : '送出'}
                      </FilledButton>
                    </View>
                  </InfoCard>
                  <SectionLabel text="我的意見紀錄" />
                  <View style={styles.gap10} />
                </>
              }
              data={feedbackRecords(answer)}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => <FeedbackRecordCard record={item} />}
              emptyMessage="目前沒有意見紀錄。"
              onRefresh={() => future.replace()}
            />
          )}
        </RequestBody>
      }
    />
  );
}

/**
 * Takes the send icon's place while busy; the button supplies the size and colour.
 */
function SmallSpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="送出中" />;
}

/**
 * An empty string from `feedbackRecord` means there is no reply, and its line is left out
 * entirely. The chip text can serve as the key because the status chip and "需人工處理" never coincide.
 */
function FeedbackRecordCard({ record }: { record: json.JsonMap }) {
  const { subject, content, chips, aiReply, adminReply } = feedbackRecord(record);
  return (
    <AppCard style={styles.card} testID="FeedbackRecordCard">
      <View style={styles.cardPadding}>
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.subject}>
          {subject}
        </Text>
        <Text numberOfLines={4} ellipsizeMode="tail" style={styles.ink}>
          {content}
        </Text>
        <View style={styles.chips}>
          {chips.map((chip) => (
            <AppChip key={chip}>{chip}</AppChip>
          ))}
        </View>
        {aiReply === '' ? null : (
          <Text numberOfLines={3} ellipsizeMode="tail" style={styles.reply}>
            {`AI 回覆：${aiReply}`}
          </Text>
        )}
        {adminReply === '' ? null : (
          <Text numberOfLines={3} ellipsizeMode="tail" style={styles.reply}>
            {`管理員回覆：${adminReply}`}
          </Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The content field can grow with its text from 88 to 160.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 12 },
  contentField: { minHeight: 88, maxHeight: 160 },
  gap10: { height: 10 },
  card: { marginBottom: 14 },
  cardPadding: { padding: 16, gap: 8 },
  subject: { color: palette.ink, fontWeight: '900' },
  ink: { color: palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reply: { color: palette.brownMutedText },
});
