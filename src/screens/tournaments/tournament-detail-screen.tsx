/*
 * Loads one tournament and shows it as a list of cards, together with the member's registration,
 * entry, voting and message actions. One hook owns the request, the unsent vote selection and the
 * action runner, and its result travels down as a single `state` object. The raw answer is parsed
 * into a detail, the detail is flattened into typed rows, and a switch draws the card for each row
 * kind. Taps return to the hook, where the vote rules yield either a new selection or a refusal
 * for the snack bar. Every reload through the hook empties the selection before the request is
 * replaced.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { tournamentModeLabel, tournamentStatusLabel } from '@/core/tournament-labels';
import { useRequest } from '@/core/use-request';
import type { MediaPicker } from '@/platform/media-picker/types';
import { palette } from '@/theme/theme';
import { EmptyCard, ListBody, RequestBody, ScreenFrame, useListWindowSize } from '@/widgets/screen';
import { useSnackBar } from '@/widgets/snack-bar-host';

import { EntryCard, PhotoTournamentSettingsCard, VoteButton } from './tournament-entries';
import {
  FinalRankingCard,
  ParticipantListCard,
  RoundsScheduleCard,
  StartsAtCard,
  TournamentDetailHero,
  TournamentOverviewCard,
} from './tournament-info-cards';
import { MessageCard, MessageComposer, SendMessageButton } from './tournament-message-board';
import {
  allocatedUniversalPoints,
  canVote,
  changeUniversalPoints,
  chooseNormalVote,
  detailRows,
  entryOffer,
  isPointsMode,
  isVoteMode,
  NO_VOTES,
  photoAiImageAspectRatio,
  TournamentDetail,
  voteButtonLabel,
  voteRequest,
  type DetailRow,
  type VoteChange,
  type VoteSelection,
} from './tournament-models';
import { AuthActionPanel } from './tournament-status-panel';
import { useEntrySubmissions } from './use-entry-submissions';
import { useMessageBoard } from './use-message-board';
import { useTournamentActions } from './use-tournament-actions';

/** Rows are prepared this far beyond the visible area. */
const LOOK_AHEAD = 1400;

interface DetailScreenProps {
  api: FrontApi;
  authState: AuthState;
  id: number;
  picker: MediaPicker;
}

/** A new id is a new screen, with its own request and state. */
export function TournamentDetailScreen(props: DetailScreenProps) {
  // The key makes React unmount the body when the id changes. Without it, the refs and the vote
  // selection of tournament 7 would live on under tournament 8.
  return <TournamentDetailBody key={props.id} {...props} />;
}

function TournamentDetailBody(props: DetailScreenProps) {
  // The hook runs above RequestBody, so the votes and the request do not depend on the list being
  // mounted.
  const state = useTournamentDetail(props);
  // "重試" reloads, which also empties the vote selections.
  const request = { state: state.request.state, replace: state.reload };
  return (
    <ScreenFrame testID="TournamentDetailScreen" title="賽事詳情">
      <RequestBody request={request}>
        {(answer) => <DetailList answer={answer} state={state} onRefresh={state.reload} />}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * The detail screen's state: the request, the composer text, the two vote selections, the
 * reply target and the action runner. A change of the signed-in state reloads with the other
 * variant.
 */
export function useTournamentDetail({ api, authState, id, picker }: DetailScreenProps) {
  // The variant is chosen when the request is made; the listener compares against it.
  const loadedSignedIn = useRef(Boolean(authState.token));
  // The token is read when the request starts, not when the screen rendered. The variant is noted
  // before the call goes out, so a sign-in that arrives while the request is still running already
  // differs from it and causes a reload.
  const load = (): Promise<JsonObject> => {
    const member = Boolean(authState.token);
    loadedSignedIn.current = member;
    return member ? api.memberTournament(id) : api.tournamentRaw(id);
  };
  const request = useRequest(load);
  const { replace } = request;
  const showSnackBar = useSnackBar();

  // The caps are checked against the latest choices, also between two taps of one frame.
  const votes = useRef<VoteSelection>(NO_VOTES);
  const [selection, setSelection] = useState<VoteSelection>(NO_VOTES);

  // The one place that writes both copies. The ref serves the next tap at once; the state makes
  // the cards, the panel and the vote button redraw. Writing only one of them would let the screen
  // and the cap checks drift apart.
  const setVotes = useCallback((next: VoteSelection) => {
    votes.current = next;
    setSelection(next);
  }, []);

  /** Empties both selections and replaces the request; settles with the new request. */
  const reload = useCallback(() => {
    // The choices were counted against the old answer's remaining votes, so they must not be
    // carried over to the new one.
    setVotes(NO_VOTES);
    return replace();
  }, [replace, setVotes]);

  const actions = useTournamentActions(reload);
  const { runAction } = actions;
  const entries = useEntrySubmissions({ api, id, picker, actions, reload });

  useEffect(() => {
    const authListener = () => {
      // Only gaining or losing a token counts. One token replaced by another reads true on both
      // sides, and the loaded answer stays.
      if (Boolean(authState.token) !== loadedSignedIn.current) void reload();
    };
    authState.addListener(authListener);
    // Removal needs the very function that was added, which is why the listener has a name within
    // the effect.
    return () => authState.removeListener(authListener);
  }, [authState, reload]);

  const board = useMessageBoard({ api, id, actions });

  // A refusal leaves the selection untouched. With 3 normal votes remaining and 3 ids chosen, a
  // fourth choice comes back as `refused` and only the snack bar changes.
  const apply = (change: VoteChange) => {
    if ('refused' in change) void showSnackBar(change.refused);
    else setVotes(change.selection);
  };

  // `actions` is spread last, so a key it shared with `board` would take the place of the board's.
  return {
    request,
    reload,
    signedIn: Boolean(authState.token),
    selection,
    // Works on the ref, not on `selection`, which is fixed for the current render. With 1 vote
    // remaining, quick taps on entries 4 and 9 give [4] and then a refusal; reading `selection`
    // would let both pass.
    chooseNormalVote: (entryId: number, chosen: boolean, remainingNormalVotes: number) =>
      apply(chooseNormalVote(votes.current, entryId, chosen, remainingNormalVotes)),
    // With 2 points remaining and one each on entries 5 and 9, another +1 on 5 is refused because
    // 2 are already allocated. A -1 on 5 brings it to 0 and removes it from the map.
    changeUniversalPoints: (entryId: number, delta: 1 | -1, remainingUniversalPoints: number) =>
      apply(changeUniversalPoints(votes.current, entryId, delta, remainingUniversalPoints)),
    // With nothing chosen this settles with false before the runner is involved, so no request
    // goes out.
    sendVote: (): Promise<boolean> => {
      const vote = voteRequest(votes.current);
      if (vote === null) {
        void showSnackBar('請先選擇要投票的作品。');
        return Promise.resolve(false);
      }
      return runAction(() => api.voteTournament(id, vote.entryIds, vote.universalVotes));
    },
    register: () => runAction(() => api.registerTournament(id)),
    unregister: () => runAction(() => api.unregisterTournament(id)),
    entries,
    ...board,
    ...actions,
  };
}

type ScreenState = ReturnType<typeof useTournamentDetail>;

function DetailList({
  answer,
  state,
  onRefresh,
}: {
  answer: JsonObject;
  state: ScreenState;
  onRefresh: () => Promise<void>;
}) {
  // Parsing builds a record for every participant, round, entry and message, so it is done once
  // per answer and not repeated on each vote tap.
  const detail = useMemo(() => TournamentDetail.fromAnswer(answer), [answer]);
  const rows = detailRows(detail, state.signedIn);
  // Null unless both sides of the AI image size are at least 1; 768 by 1024 gives 0.75. All entry
  // cards share the one value.
  const aspectRatio = photoAiImageAspectRatio(detail);
  const windowSize = useListWindowSize(LOOK_AHEAD);

  return (
    <ListBody
      data={rows}
      // Ids may repeat or read 0, so rows go by kind and place.
      keyExtractor={(row, index) => `${row.kind}:${index}`}
      renderItem={({ item }) => (
        <DetailRowView row={item} detail={detail} aspectRatio={aspectRatio} state={state} />
      )}
      extraData={state}
      windowSize={windowSize}
      onRefresh={onRefresh}
      // A page of read-only cards has nothing else to focus; keyboard scrolling needs the list.
      focusable
      testID={isVoteMode(detail.mode) ? 'VoteLayout' : 'PlainLayout'}
    />
  );
}

// The list renders every built row again with each batch it adds; an unchanged row is skipped.
const DetailRowView = memo(function DetailRowView({
  row,
  detail,
  aspectRatio,
  state,
}: {
  row: DetailRow;
  detail: TournamentDetail;
  aspectRatio: number | null;
  state: ScreenState;
}): ReactNode {
  const voteLayout = isVoteMode(detail.mode);
  const { userState } = detail;
  const voter = canVote(state.signedIn, userState);
  // A new row kind needs its own case. Without one the function returns undefined, and the
  // declared ReactNode type accepts that silently.
  switch (row.kind) {
    case 'hero':
      return (
        <TournamentDetailHero
          coverUrl={detail.coverImageUrl}
          title={detail.title}
          statusLabel={tournamentStatusLabel(detail.status)}
          participantsCount={detail.participantsCount}
          rewardName={detail.rewardName}
          modeLabel={tournamentModeLabel(detail.mode)}
        />
      );
    // Holds a place in the vote layout. The start card's slot is index 5 with or without a start
    // time, so the panel keeps index 7 and the key `panel:7`.
    case 'nothing':
      return null;
    case 'startsAt':
      return (
        <View style={styles.above8}>
          <StartsAtCard startsAt={detail.startsAt} />
        </View>
      );
    case 'gap':
      return <View style={{ height: row.size }} />;
    // `extraPoints` counts points allocated on screen but not yet sent: 2 on one entry and 1 on
    // another give 3. The plain layout has no voting, so it passes 0.
    case 'panel':
      return (
        <AuthActionPanel
          signedIn={state.signedIn}
          mode={detail.mode}
          userState={userState}
          extraPoints={voteLayout ? allocatedUniversalPoints(state.selection.universalVotes) : 0}
          busy={state.busy}
          onRegister={() => void state.register()}
          onUnregister={() => void state.unregister()}
          onImageEntry={state.entries.submitPhotoEntry}
          onAiImageEntry={() => state.entries.submitPhotoAiEntry(detail)}
          onVideoEntry={state.entries.submitDirectorEntry}
          onDeleteEntry={state.entries.deleteEntry}
        />
      );
    case 'photoSettings':
      return <PhotoTournamentSettingsCard detail={detail} userState={userState} />;
    // The button appears only on a title row with `votes` set, for a voter who has chosen
    // something. Two normal votes and 3 points read "送出 5 票".
    case 'title': {
      const label = row.votes ? voteButtonLabel(voter, state.selection) : null;
      return (
        <SectionTitle title={row.title}>
          {label === null ? null : (
            <VoteButton label={label} busy={state.busy} onPress={() => void state.sendVote()} />
          )}
        </SectionTitle>
      );
    }
    // The selection is keyed by entry id, so cards with the same id show and change the same
    // choice. The remaining budgets are the answer's and do not shrink as choices are made.
    case 'entry': {
      const { id } = row.entry;
      return (
        <EntryCard
          entry={row.entry}
          aspectRatio={aspectRatio}
          offer={entryOffer(row.entry, voter, userState, state.selection)}
          onNormalVote={(chosen) =>
            state.chooseNormalVote(id, chosen, userState.remainingNormalVotes)
          }
          onPointChange={(delta) =>
            state.changeUniversalPoints(id, delta, userState.remainingUniversalPoints)
          }
        />
      );
    }
    case 'empty':
      return <EmptyCard message={row.message} />;
    case 'composer':
      return (
        <MessageComposer
          text={state.messageText}
          onChangeText={state.setMessageText}
          replyName={state.replyTo === null ? undefined : state.replyTo.name}
          onCancelReply={state.cancelReply}
        />
      );
    case 'send':
      return <SendMessageButton busy={state.busy} onPress={() => void state.sendMessage()} />;
    // `quoted` is null both when the message answers none and when the one it answers is not
    // loaded.
    case 'message': {
      const { message } = row;
      return (
        <MessageCard
          message={message}
          quoted={row.quoted}
          onReply={() => state.chooseReply(message)}
          onReact={(code) => void state.reactMessage(message.id, code)}
          onDelete={message.canDelete ? () => void state.deleteMessage(message.id) : null}
        />
      );
    }
    case 'overview':
      return <TournamentOverviewCard detail={detail} />;
    case 'participants':
      return <ParticipantListCard participants={detail.participants} />;
    case 'ranking':
      return <FinalRankingCard rows={detail.finalRanking} />;
    case 'rounds':
      return <RoundsScheduleCard rounds={detail.rounds} pointsMode={isPointsMode(detail.mode)} />;
  }
});

/**
 * The title text takes the free width, which pushes a button given as child to the end of the row.
 */
function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleLarge" style={styles.sectionText}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  above8: { paddingTop: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionText: { flex: 1, color: palette.ink, fontWeight: '900' },
});
