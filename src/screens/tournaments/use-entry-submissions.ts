import type { FrontApi } from '@/core/front-api';

import type { TournamentDetail } from './tournament-models';
import type { TournamentActions } from './use-tournament-actions';

/** The status panel's entry buttons. */
export interface EntrySubmissions {
  submitPhotoEntry: () => void;
  submitPhotoAiEntry: (detail: TournamentDetail) => void;
  submitDirectorEntry: () => void;
  deleteEntry: () => void;
}

export interface EntrySubmissionContext {
  api: FrontApi;
  id: number;
  /** Uploads go through the runner; the AI flow holds the busy count around its own steps. */
  actions: TournamentActions;
}

const nothing = () => {};

/** The entry dialogs: upload a picture or a video, generate an AI picture, delete the entry. None yet. */
export function useEntrySubmissions(_context: EntrySubmissionContext): EntrySubmissions {
  return {
    submitPhotoEntry: nothing,
    submitPhotoAiEntry: nothing,
    submitDirectorEntry: nothing,
    deleteEntry: nothing,
  };
}
