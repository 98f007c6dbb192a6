/*
 * Runs submitAiEntry from upload to submission against a fake backend, with jest's fake clock
 * standing in for the three-second waits. follow() starts the job at once and hands back handles.
 * settle() then moves the clock until the job's promise resolves, and the recorded requests, snack
 * bars and onEntered calls are checked afterwards. The poll count and the shown flag are shared
 * between the job route's handler and the context given to the follower, which is how a test can
 * make the member leave in the middle of polling.
 */
import { fakeBackend, jsonMultipart, reply } from '@/test/fake-backend';
import { PICKED_PHOTO } from '@/test/media-picker-fake';

import { sleep, submitAiEntry } from './ai-entry-job';
import type { PhotoEntryDraft } from './tournament-models';

const CUP = '/front-app/member/tournaments/602';
const UPLOAD = `${CUP}/photo-entry/ai-effect`;
const FROM_JOB = `${CUP}/photo-entry/from-ai-job`;
const job = (id: string) => `${CUP}/photo-entry/ai-effect-jobs/${id}`;
const SUBMITTED = 'AI 生圖已送出，轉換完成後會直接上傳。';
const LIMIT = { remaining_count: 2, window_usage_count: 1, quota_type: 'daily' };

type Poll = { status?: string; message?: string } | 'fails';

/**
 * The follower over a fake backend: the upload answers `upload`, poll n answers `polls[n]`
 * (the last one again beyond the list), the submission `entered`. Waits run on fake timers.
 */
function follow({
  upload = { job_uuid: ' job/1 ', limit_info: LIMIT } as object,
  polls = [{ status: 'succeeded' }] as Poll[],
  entered = reply(200, { message: '作品已上傳！' }),
  draft = { file: PICKED_PHOTO, title: '水墨月夜', prompt: '水墨' } as PhotoEntryDraft,
  leaveAfterPoll = 0,
} = {}) {
  let polled = 0;
  let shown = true;
  const snackBars: string[] = [];
  const onEntered = jest.fn();
  const backend = fakeBackend(
    {
      [UPLOAD]: upload,
      // The default upload answers ' job/1 '. The padding is trimmed and the slash escaped for the
      // path, so polls arrive at job%2F1, while the submission body carries the plain job/1.
      [job('job%2F1')]: () => {
        // The index is read before the count goes up and is clamped to the last answer: with two
        // answers, poll 1 takes index 0 and polls 2 to 80 take index 1.
        const answer = polls[Math.min(polled, polls.length - 1)];
        polled += 1;
        // The count is at least 1 here, so the default of 0 leaves the screen on. With 1, the flag
        // drops while the first poll is being answered, after the submitted snack bar has already
        // been shown.
        if (polled === leaveAfterPoll) shown = false;
        return answer === 'fails' ? reply(500, { message: '伺服器忙碌中。' }) : reply(200, answer);
      },
      [FROM_JOB]: () => entered,
    },
    { multipart: jsonMultipart },
  );
  const done = submitAiEntry(
    {
      api: backend.api,
      tournamentId: 602,
      sleep,
      isShown: () => shown,
      showSnackBar: (text) => snackBars.push(text),
      onEntered,
    },
    draft,
  );
  const settle = async () => {
    let result: boolean | undefined;
    void done.then((value) => (result = value));
    // Ninety steps of 3000 ms give 270 s, more than the 240 s that 80 polls take. A follower that
    // hangs ends the loop with undefined, which fails the toBe checks instead of blocking the
    // test.
    for (let i = 0; i < 90 && result === undefined; i++) await jest.advanceTimersByTimeAsync(3000);
    return result;
  };
  return { backend, snackBars, onEntered, settle, polls: () => polled };
}

// The fake clock has to be in place before follow() runs, because sleep calls setTimeout as the
// job proceeds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('submitAiEntry', () => {
  // The empty message matters: after 80 such polls the follower has no text from the server and
  // shows its fallback.
  const processing = { status: 'processing', message: '' };
  // Setup, polls made, snack bars, whether the entry was asked for, and made.
  // prettier-ignore
  test.each([
    ['done at the first poll', { polls: [{ status: 'succeeded' }] }, 1, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, '作品已上傳！'], true, true],
    ['done at the third', { polls: [{ status: ' queued ' }, processing, { status: ' succeeded ' }] }, 3, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, '作品已上傳！'], true, true],
    ['never done: the last message', { polls: [processing, { status: 'failed', message: ' AI 生圖失敗：參考圖無法辨識。 ' }] }, 80, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, 'AI 生圖失敗：參考圖無法辨識。'], false, false],
    ['never done: the fallback', { polls: [processing] }, 80, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, 'AI 生圖尚未完成，請稍後再試。'], false, false],
    ['no job id', { upload: { job_uuid: '  ', limit_info: LIMIT } }, 0, ['AI 任務沒有回傳 job_uuid。'], false, false],
    ['a failed poll', { polls: [processing, 'fails'] }, 2, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, 'HTTP 500 /front-app/member/tournaments/602/photo-entry/ai-effect-jobs/job%2F1: 伺服器忙碌中。'], false, false],
    ['a refused submission', { entered: reply(422, { message: '生圖任務尚未完成。' }) }, 1, [`${SUBMITTED}目前已用 1 次，剩餘 2 次。`, 'HTTP 422 /front-app/member/tournaments/602/photo-entry/from-ai-job: 生圖任務尚未完成。'], true, false],
    ['no usage and no message', { upload: { job_uuid: 'job/1' }, entered: reply(200, { message: ' ' }) }, 1, [SUBMITTED, 'AI 作品已上傳。'], true, true],
  ] as const)('%s', async (_name, setup, polls, snackBars, submitted, entered) => {
    const run = follow(setup as Parameters<typeof follow>[0]);
    expect(await run.settle()).toBe(entered);
    expect(run.polls()).toBe(polls);
    expect(run.snackBars).toEqual(snackBars);
    expect(run.onEntered).toHaveBeenCalledTimes(entered ? 1 : 0);
    // Being submitted and being entered differ in the refused case, where the request goes out but
    // the 422 makes the result false.
    expect(run.backend.sent.some((r) => r.path === FROM_JOB)).toBe(submitted);
  });

  test('every poll waits three seconds first', async () => {
    const run = follow({ polls: [processing, { status: 'succeeded' }] });
    // One millisecond short of the delay nothing has been polled; the next millisecond triggers
    // poll 1. This pins the wait before the first poll as well as between polls.
    await jest.advanceTimersByTimeAsync(2999);
    expect(run.polls()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.polls()).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(run.polls()).toBe(2);
  });

  // A null prompt leaves the text part out of the upload, but the submission still carries
  // entry_ai_prompt with an explicit null.
  test.each([
    ['with a prompt', '水墨', [{ name: 'custom_prompt', value: '水墨', utf8: true }], '水墨'],
    ['without one', null, [], null],
  ])('the upload and the submission %s', async (_name, prompt, texts, sentPrompt) => {
    const run = follow({ draft: { file: PICKED_PHOTO, title: '水墨月夜', prompt } });
    await run.settle();
    const upload = run.backend.sent.find((r) => r.path === UPLOAD);
    expect(upload?.body).toEqual({
      texts,
      file: { name: 'reference_image', fileName: 'photo.jpg', path: PICKED_PHOTO.path },
    });
    const submission = run.backend.sent.find((r) => r.path === FROM_JOB);
    expect(submission?.body).toEqual({
      job_uuid: 'job/1',
      entry_caption: '水墨月夜',
      entry_ai_prompt: sentPrompt,
    });
  });

  test('leaving mid-poll: the job still becomes the entry, and nothing more is shown', async () => {
    const run = follow({
      polls: [processing, processing, { status: 'succeeded' }],
      leaveAfterPoll: 1,
    });
    expect(await run.settle()).toBe(true);
    expect(run.polls()).toBe(3);
    expect(run.backend.sent.filter((r) => r.path === FROM_JOB)).toHaveLength(1);
    expect(run.snackBars).toEqual([`${SUBMITTED}目前已用 1 次，剩餘 2 次。`]);
    expect(run.onEntered).not.toHaveBeenCalled();
  });

  test('a failure after leaving shows nothing', async () => {
    const run = follow({ polls: [processing, 'fails'], leaveAfterPoll: 1 });
    expect(await run.settle()).toBe(false);
    expect(run.snackBars).toEqual([`${SUBMITTED}目前已用 1 次，剩餘 2 次。`]);
  });
});
