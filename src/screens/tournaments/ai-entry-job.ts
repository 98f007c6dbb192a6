import { ApiException, pathSegment } from '@/core/api-client';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';

import { photoAiSubmittedText, type PhotoEntryDraft } from './tournament-models';

export const AI_JOB_POLLS = 80;
export const AI_JOB_POLL_DELAY_MS = 3000;

export interface AiEntryContext {
  api: FrontApi;
  tournamentId: number;
  /** A one-shot delay. */
  sleep: (ms: number) => Promise<void>;
  /** Whether the screen is still on; once it is not, nothing more is shown or changed. */
  isShown: () => boolean;
  showSnackBar: (message: string) => void;
  /** The job became the member's entry: empty the vote selections and reload. */
  onEntered: () => void;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Uploads the reference image, follows the AI job and enters its image. Polling and the final
 * submission go on after the screen has gone, so the job still becomes the entry; only the
 * snack bars and the reload are skipped then. Resolves to whether the entry was made.
 */
export async function submitAiEntry(
  context: AiEntryContext,
  draft: PhotoEntryDraft,
): Promise<boolean> {
  const { api, tournamentId, isShown } = context;
  try {
    const upload = await api.generateTournamentPhotoAiEffect(
      tournamentId,
      draft.prompt,
      draft.file.fileName,
      draft.file.path,
    );
    const jobUuid = json.text(upload.job_uuid);
    if (jobUuid === '') throw new ApiException('AI 任務沒有回傳 job_uuid。');
    if (isShown()) context.showSnackBar(photoAiSubmittedText(upload));

    const jobPath = `/front-app/member/tournaments/${tournamentId}/photo-entry/ai-effect-jobs/${pathSegment(jobUuid)}`;
    let last: json.JsonMap = {};
    for (let poll = 0; poll < AI_JOB_POLLS; poll++) {
      await context.sleep(AI_JOB_POLL_DELAY_MS);
      last = await api.client.getMap(jobPath);
      if (json.text(last.status) === 'succeeded') break;
    }
    if (json.text(last.status) !== 'succeeded') {
      throw new ApiException(json.text(last.message, 'AI 生圖尚未完成，請稍後再試。'));
    }

    const answer = await api.submitTournamentPhotoEntryFromAiJob(
      tournamentId,
      draft.prompt,
      draft.title,
      jobUuid,
    );
    if (!isShown()) return true;
    context.showSnackBar(json.text(answer.message, 'AI 作品已上傳。'));
    context.onEntered();
    return true;
  } catch (error) {
    if (isShown()) context.showSnackBar(errorText(error));
    return false;
  }
}
