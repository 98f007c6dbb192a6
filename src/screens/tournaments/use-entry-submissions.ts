import { createElement, useEffect, useRef } from 'react';

import type { JsonObject } from '@/core/api-client';
import type { FrontApi } from '@/core/front-api';
import type { MediaPicker } from '@/platform/media-picker/types';
import { askToConfirm } from '@/widgets/confirm-dialog';
import { useDialog } from '@/widgets/dialog-host';
import { useShown } from '@/widgets/screen';
import { useSnackBar } from '@/widgets/snack-bar-host';

import { sleep as oneShotDelay, submitAiEntry } from './ai-entry-job';
import {
  DirectorEntryDialog,
  PhotoEntryDialog,
  type PhotoEntryDialogProps,
} from './tournament-entry-dialogs';
import {
  photoAiDialogHelperLines,
  type DirectorEntryDraft,
  type PhotoEntryDraft,
  type TournamentDetail,
} from './tournament-models';
import type { TournamentActions } from './use-tournament-actions';

/** The status panel's entry buttons. */
export interface EntrySubmissions {
  submitPhotoEntry: () => Promise<void>;
  submitPhotoAiEntry: (detail: TournamentDetail) => Promise<void>;
  submitDirectorEntry: () => Promise<void>;
  deleteEntry: () => Promise<void>;
}

export interface EntrySubmissionContext {
  api: FrontApi;
  id: number;
  picker: MediaPicker;
  /** Uploads go through the runner; the AI flow holds the busy count around its own steps. */
  actions: TournamentActions;
  /** Empties the vote selections and loads the detail again. */
  reload: () => unknown;
  /** The AI flow's wait between two job polls; a one-shot delay. */
  sleep?: (ms: number) => Promise<void>;
}

interface KeptDrafts {
  photo: PhotoEntryDraft | null;
  ai: PhotoEntryDraft | null;
  director: DirectorEntryDraft | null;
}

/**
 * The entry dialogs: upload a picture or a video, have an AI picture made and entered, delete
 * the entry. Each flow keeps its last draft until its upload succeeds, so a failed upload can
 * be sent again from the reopened dialog.
 */
export function useEntrySubmissions(context: EntrySubmissionContext): EntrySubmissions {
  const showDialog = useDialog();
  const showSnackBar = useSnackBar();
  const shown = useShown();
  const kept = useRef<KeptDrafts>({ photo: null, ai: null, director: null });
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });

  const photoDialog = (
    props: Omit<PhotoEntryDialogProps, 'picker' | 'initial' | 'close'>,
    initial: PhotoEntryDraft | null,
  ) =>
    showDialog<PhotoEntryDraft>((close) =>
      createElement(PhotoEntryDialog, { ...props, picker: latest.current.picker, initial, close }),
    );

  /** Keeps the draft, sends it through the runner and lets it go once it went through. */
  const send = async <Flow extends 'photo' | 'director'>(
    flow: Flow,
    draft: NonNullable<KeptDrafts[Flow]>,
    call: (api: FrontApi, id: number) => Promise<JsonObject>,
  ) => {
    kept.current[flow] = draft;
    const { api, id, actions } = latest.current;
    if (await actions.runAction(() => call(api, id))) kept.current[flow] = null;
  };

  const submitPhotoEntry = async () => {
    const draft = await photoDialog(
      { title: '上傳圖片作品', submitLabel: '送出', promptLabel: 'AI 提詞', helperLines: [] },
      kept.current.photo,
    );
    if (!draft) return;
    await send('photo', draft, (api, id) =>
      api.submitTournamentPhotoEntry(
        id,
        draft.prompt,
        draft.title,
        draft.file.fileName,
        draft.file.path,
      ),
    );
  };

  const submitDirectorEntry = async () => {
    const draft = await showDialog<DirectorEntryDraft>((close) =>
      createElement(DirectorEntryDialog, {
        picker: latest.current.picker,
        initial: kept.current.director,
        close,
      }),
    );
    if (!draft) return;
    await send('director', draft, (api, id) =>
      api.submitTournamentDirectorEntry(
        id,
        draft.description,
        draft.title,
        draft.file.fileName,
        draft.file.path,
      ),
    );
  };

  const submitPhotoAiEntry = async (detail: TournamentDetail) => {
    const draft = await photoDialog(
      {
        title: 'AI 生圖投稿',
        submitLabel: '生成後直接上傳',
        promptLabel: 'AI 生圖提詞',
        helperLines: photoAiDialogHelperLines(detail),
      },
      kept.current.ai,
    );
    if (!draft) return;
    kept.current.ai = draft;
    const { api, id, actions, sleep = oneShotDelay } = latest.current;
    // The job goes on after the screen closes; only what it shows is left out then.
    const entered = await actions.holdBusy(() =>
      submitAiEntry(
        {
          api,
          tournamentId: id,
          sleep,
          isShown: () => shown.current,
          showSnackBar: (message) => void showSnackBar(message),
          onEntered: () => latest.current.reload(),
        },
        draft,
      ),
    );
    if (entered) kept.current.ai = null;
  };

  const deleteEntry = async () => {
    const confirmed = await askToConfirm(showDialog, {
      title: '刪除作品',
      message: '刪除後會取消這次投稿與參賽狀態。',
      confirmLabel: '刪除',
    });
    if (!confirmed) return;
    const { api, id, actions } = latest.current;
    await actions.runAction(() => api.deleteTournamentEntry(id));
  };

  return { submitPhotoEntry, submitPhotoAiEntry, submitDirectorEntry, deleteEntry };
}
