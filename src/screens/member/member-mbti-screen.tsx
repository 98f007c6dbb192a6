/*
 * Shows the stored MBTI result, the switch for the interactive map and a yes/no card per question,
 * and sends the answers for analysis. `mbtiPage` parses the loaded answer during render, while the
 * member's own input lives apart from it in `answers` and `optIn`. `choose` fills that state, and
 * `answerOf` and `shownOptIn` combine it with the page for display. `submit` checks completeness,
 * posts, and refreshes the session after a success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FilledButton } from '@/widgets/buttons';
import { RequestBody } from '@/widgets/screen';

import {
  AuthGate,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import {
  mbtiComplete,
  mbtiPage,
  questionId,
  type MbtiAnswers,
  type MbtiPage,
} from './member-mbti-rules';

const OPT_IN_TITLE = '加入 MBTI 互動地圖';

/**
 * Null means unanswered and must stay distinct from 0, which stands for "否". The own-key check
 * keeps inherited names out: an id such as "toString" would otherwise find a function on the plain
 * object.
 */
const answerOf = (answers: MbtiAnswers, question: json.JsonMap) => {
  const id = questionId(question);
  return Object.hasOwn(answers, id) ? answers[id] : null;
};

export function MemberMbtiScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  const future = useMemberRequest(authState, () => api.mbtiQuestions());
  const runner = useActionRunner({ reload: future.replace, fallback: 'MBTI 測驗已完成。' });
  // Both outlive reloads, so reloaded questions with the same ids keep their answers.
  const [answers, setAnswers] = useState<MbtiAnswers>({});
  // The initial `true` never shows: while there are no answers `shownOptIn` returns the stored
  // choice, and the first answer overwrites this state.
  const [optIn, setOptIn] = useState(true);
  const answered = Object.keys(answers).length > 0;

  // Until the first answer, the switch follows the stored choice: a toggle snaps back.
  const shownOptIn = (page: MbtiPage) => (answered ? optIn : page.optedIn);

  const choose = (page: MbtiPage, question: json.JsonMap, value: 0 | 1) => {
    // Runs for the first answer only. It starts the switch from the stored choice and discards any
    // toggle made before; repeating it later would undo the member's own toggle. With true stored,
    // toggling to false and then answering gives true, but a toggle to false after that survives
    // further answers.
    if (!answered) setOptIn(page.optedIn);
    // The functional update builds on the latest answers, so two choices made before a render both
    // survive. A repeated choice for the same id replaces the earlier value.
    setAnswers((current) => ({ ...current, [questionId(question)]: value }));
  };

  // No busy flag: the button stays enabled and each press sends its own request.
  const submit = async (page: MbtiPage) => {
    // An incomplete set ends here with a notice and sends nothing.
    if (!mbtiComplete(page.questions, answers)) {
      runner.setMessage('請完成所有題目後再送出。');
      return;
    }
    // Carries the success out of the callback, so that the session refresh waits until `runAction`
    // has settled. The requests then go out as the POST, the reload of the questions and the
    // session, and a failed POST leads to no refresh.
    let succeeded = false;
    await runner.runAction(() => api.analyzeMbti(answers, shownOptIn(page)), {
      busyFlag: false,
      onSuccess: () => (succeeded = true),
    });
    if (succeeded) await authState.refresh();
  };

  return (
    <AuthGate
      testID="MemberMbtiScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberMbtiScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => {
            // The handlers below receive this same page, so a submit checks the questions that are
            // on screen.
            const page = mbtiPage(answer);
            return (
              // No pull-to-refresh on this screen; the list still scrolls.
              <MemberList
                message={runner.message}
                header={
                  <>
                    <InfoCard title="目前結果">
                      <Text variant="headlineMedium" style={styles.type}>
                        {page.mbtiType}
                      </Text>
                      <View style={styles.gap8} />
                      <Text style={styles.muted}>
                        {page.optedIn ? '已顯示在互動地圖' : '未顯示在互動地圖'}
                      </Text>
                    </InfoCard>
                    <View style={styles.switchRow}>
                      <Text style={styles.switchTitle}>{OPT_IN_TITLE}</Text>
                      <Switch
                        value={shownOptIn(page)}
                        onValueChange={setOptIn}
                        accessibilityLabel={OPT_IN_TITLE}
                        testID="MbtiOptIn"
                      />
                    </View>
                  </>
                }
                data={page.questions}
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item }) => (
                  <MbtiQuestionCard
                    question={item}
                    answer={answerOf(answers, item)}
                    onChanged={(value) => choose(page, item, value)}
                  />
                )}
                ListFooterComponent={
                  <FilledButton
                    icon="check-circle"
                    style={styles.submit}
                    onPress={() => void submit(page)}
                  >
                    送出測驗
                  </FilledButton>
                }
              />
            );
          }}
        </RequestBody>
      }
    />
  );
}

/**
 * Keeps no state of its own: the selection comes from `answer`, and null selects neither chip.
 * Pressing the selected chip reports the same value again, so an answer can be switched but not
 * cleared.
 */
function MbtiQuestionCard({
  question,
  answer,
  onChanged,
}: {
  question: json.JsonMap;
  answer: 0 | 1 | null;
  onChanged: (value: 0 | 1) => void;
}) {
  return (
    <AppCard style={styles.card} testID="MbtiQuestionCard">
      <View style={styles.cardPadding}>
        <Text style={styles.question}>{json.text(question.text)}</Text>
        <View style={styles.choices}>
          <AppChip selected={answer === 1} onPress={() => onChanged(1)}>
            是
          </AppChip>
          <AppChip selected={answer === 0} onPress={() => onChanged(0)}>
            否
          </AppChip>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  type: { color: palette.ink, fontWeight: '900' },
  muted: { color: palette.brownMutedText },
  gap8: { height: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 4,
    marginBottom: 8,
  },
  switchTitle: { flex: 1, color: palette.ink, fontWeight: '700' },
  card: { marginBottom: 12 },
  cardPadding: { padding: 16, gap: 12 },
  question: { color: palette.ink, fontWeight: '800' },
  choices: { flexDirection: 'row', gap: 8 },
  submit: { marginTop: 6 },
});
