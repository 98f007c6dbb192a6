import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { tournamentModeLabel, tournamentStatusLabel } from '@/core/tournament-labels';
import { useRequest } from '@/core/use-request';
import { palette } from '@/theme/theme';
import { EmptyCard, ListBody, RequestBody, ScreenFrame, useListWindowSize } from '@/widgets/screen';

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
  detailRows,
  isPointsMode,
  isVoteMode,
  TournamentDetail,
  type DetailRow,
} from './tournament-models';
import { AuthActionPanel } from './tournament-status-panel';

/** Rows are prepared this far beyond the visible area. */
const LOOK_AHEAD = 1400;

interface DetailScreenProps {
  api: FrontApi;
  authState: AuthState;
  id: number;
}

interface ReplyTarget {
  id: number;
  name: string | null;
}

/** A new id is a new screen, with its own request and state. */
export function TournamentDetailScreen(props: DetailScreenProps) {
  return <TournamentDetailBody key={props.id} {...props} />;
}

function TournamentDetailBody(props: DetailScreenProps) {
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
 * The detail screen's state: the request, the composer text, the two vote selections and the
 * reply target. A change of the signed-in state reloads with the other variant.
 */
export function useTournamentDetail({ api, authState, id }: DetailScreenProps) {
  // The variant is chosen when the request is made; the listener compares against it.
  const loadedSignedIn = useRef(Boolean(authState.token));
  const load = (): Promise<JsonObject> => {
    const member = Boolean(authState.token);
    loadedSignedIn.current = member;
    return member ? api.memberTournament(id) : api.tournamentRaw(id);
  };
  const request = useRequest(load);
  const { replace } = request;

  const [messageText, setMessageText] = useState('');
  const [normalVoteIds, setNormalVoteIds] = useState<readonly number[]>([]);
  const [universalVotes, setUniversalVotes] = useState<ReadonlyMap<number, number>>(
    () => new Map(),
  );
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);

  /** Empties both selections and replaces the request; settles with the new request. */
  const reload = useCallback(() => {
    setNormalVoteIds([]);
    setUniversalVotes(new Map());
    return replace();
  }, [replace]);

  useEffect(() => {
    const authListener = () => {
      if (Boolean(authState.token) !== loadedSignedIn.current) void reload();
    };
    authState.addListener(authListener);
    return () => authState.removeListener(authListener);
  }, [authState, reload]);

  return {
    request,
    reload,
    signedIn: Boolean(authState.token),
    messageText,
    setMessageText,
    normalVoteIds,
    setNormalVoteIds,
    universalVotes,
    setUniversalVotes,
    replyTo,
    setReplyTo,
    busy: false,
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
  const detail = useMemo(() => TournamentDetail.fromAnswer(answer), [answer]);
  const rows = detailRows(detail, state.signedIn);
  const windowSize = useListWindowSize(LOOK_AHEAD);

  return (
    <ListBody
      data={rows}
      // Ids may repeat or read 0, so rows go by kind and place.
      keyExtractor={(row, index) => `${row.kind}:${index}`}
      renderItem={({ item }) => <DetailRowView row={item} detail={detail} state={state} />}
      extraData={state}
      windowSize={windowSize}
      onRefresh={onRefresh}
      // A page of read-only cards has nothing else to focus; keyboard scrolling needs the list.
      focusable
      testID={isVoteMode(detail.mode) ? 'VoteLayout' : 'PlainLayout'}
    />
  );
}

function DetailRowView({
  row,
  detail,
  state,
}: {
  row: DetailRow;
  detail: TournamentDetail;
  state: ScreenState;
}): ReactNode {
  const voteLayout = isVoteMode(detail.mode);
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
    case 'panel':
      return (
        <AuthActionPanel
          signedIn={state.signedIn}
          mode={detail.mode}
          userState={detail.userState}
          extraPoints={voteLayout ? allocatedUniversalPoints(state.universalVotes) : 0}
          busy={state.busy}
        />
      );
    case 'photoSettings':
      return <PhotoTournamentSettingsCard detail={detail} userState={detail.userState} />;
    case 'title':
      return <SectionTitle title={row.title}>{row.votes ? <VoteButton /> : null}</SectionTitle>;
    case 'entry':
      return <EntryCard entry={row.entry} />;
    case 'empty':
      return <EmptyCard message={row.message} />;
    case 'composer':
      return (
        <MessageComposer
          text={state.messageText}
          onChangeText={state.setMessageText}
          replying={state.replyTo !== null}
        />
      );
    case 'send':
      return <SendMessageButton busy={state.busy} />;
    case 'message':
      return <MessageCard message={row.message} />;
    case 'overview':
      return <TournamentOverviewCard detail={detail} />;
    case 'participants':
      return <ParticipantListCard participants={detail.participants} />;
    case 'ranking':
      return <FinalRankingCard rows={detail.finalRanking} />;
    case 'rounds':
      return <RoundsScheduleCard rounds={detail.rounds} pointsMode={isPointsMode(detail.mode)} />;
  }
}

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
