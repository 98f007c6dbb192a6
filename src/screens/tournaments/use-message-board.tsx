import { useState } from 'react';

import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { useDialog } from '@/widgets/dialog-host';
import { useShown } from '@/widgets/screen';

import { DeleteMessageDialog } from './tournament-message-board';
import { cleanTournamentPlaceholderText, type TournamentMessage } from './tournament-models';
import type { TournamentActions } from './use-tournament-actions';

// The message cards' controls stay enabled while another action runs.
const ALONGSIDE = { alongside: true };

export interface ReplyTarget {
  id: number;
  /** The author as shown; none stands for a missing name. */
  name: string | null;
}

export interface MessageBoardContext {
  api: FrontApi;
  id: number;
  actions: TournamentActions;
}

/**
 * The message board's screen state (the composer text and the reply target, which outlive
 * reloads) and its actions, all through the screen's action runner.
 */
export function useMessageBoard({ api, id, actions }: MessageBoardContext) {
  const { runAction } = actions;
  const showDialog = useDialog();
  const shown = useShown();
  const [messageText, setMessageText] = useState('');
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);

  /** Only a post that went through empties the composer and the reply target. */
  const sendMessage = async (): Promise<void> => {
    const content = json.trimText(messageText);
    if (content === '') return;
    const sent = await runAction(() =>
      api.postTournamentMessage(id, content, replyTo === null ? null : replyTo.id),
    );
    if (!sent || !shown.current) return;
    setMessageText('');
    setReplyTo(null);
  };

  const deleteMessage = async (messageId: number): Promise<void> => {
    const confirmed = await showDialog<boolean>((close) => <DeleteMessageDialog close={close} />);
    if (confirmed !== true || !shown.current) return;
    await runAction(() => api.deleteTournamentMessage(id, messageId), ALONGSIDE);
  };

  return {
    messageText,
    setMessageText,
    replyTo,
    chooseReply: (message: TournamentMessage) =>
      setReplyTo({
        id: message.id,
        name: cleanTournamentPlaceholderText(message.userName, '匿名'),
      }),
    cancelReply: () => setReplyTo(null),
    sendMessage,
    reactMessage: (messageId: number, code: string) =>
      runAction(() => api.reactTournamentMessage(id, messageId, code), ALONGSIDE),
    deleteMessage,
  };
}
