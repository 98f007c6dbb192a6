import * as json from '@/core/json';

export type MbtiAnswers = Readonly<Record<string, 0 | 1>>;

export interface MbtiPage {
  questions: json.JsonMap[];
  /** The stored type, or "尚未測驗". */
  mbtiType: string;
  /** The stored choice for the interactive map. */
  optedIn: boolean;
}

export function mbtiPage(answer: unknown): MbtiPage {
  const data = json.dataMap(answer);
  const result = json.map(data.current_result);
  return {
    questions: json.list(data.questions),
    mbtiType: json.text(result.mbti_type, '尚未測驗'),
    optedIn: json.bool(result.compatibility_opt_in),
  };
}

/** The key of a question's answer; questions without an id share the empty one. */
export const questionId = (question: json.JsonMap) => json.text(question.id);

/**
 * Complete when every id among the shown questions has an answer. A bare count would never
 * let two questions without an id through, and would let answers to earlier questions count.
 */
export function mbtiComplete(questions: readonly json.JsonMap[], answers: MbtiAnswers): boolean {
  return questions.every((question) => Object.hasOwn(answers, questionId(question)));
}
