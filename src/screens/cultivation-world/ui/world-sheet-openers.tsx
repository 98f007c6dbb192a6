/*
 * Opens the world screen's bottom sheets and connects their buttons to the screen's operations. An
 * opener copies what it needs from the screen state, then hands a body to a shared helper that
 * wraps it in the common frame and passes down the function that closes the sheet. The nearby
 * players and update board bodies are components of their own, so their request starts when the
 * sheet is rendered and not when the hook runs. Buttons that lead to an operation close the sheet
 * before they run it.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';

import type { FrontApi } from '@/core/front-api';
import { errorText, useRequest } from '@/core/use-request';
import { useBottomSheet } from '@/widgets/bottom-sheet-host';

import type { CultivationWorldScreenState } from '../model/cultivation-world-screen-state';
import {
  looseNumber,
  mapList,
  stringMap,
  type JsonRecord,
  type QuestRecord,
} from '../model/world-json';
import { PlayerInfoSheet } from './player-info-sheet';
import { WORLD_SHEET_SHARES, WorldSheetFrame, worldSheetSizes } from './world-sheet-frame';
import { NearbyPlayersSheet, UpdateBoardSheet, WorldFeedbackSheet } from './world-sheets';

/** Runs a player-to-player interaction with the region id, the other's user id and the kind. */
export type InteractPlayer = (regionId: number, userId: number, interactionType: string) => void;

/** The screen operations the sheets' buttons run once their sheet has closed. */
export interface WorldSheetOperations {
  /**
   * Both ids arrive as whole numbers, since the fractions are cut off on the way here.
   */
  interactPlayer: InteractPlayer;
  playerAction: (actionType: string) => unknown;
  questAction: (actionType: string, quest: QuestRecord) => unknown;
  storageAction: (actionType: string, item: JsonRecord) => unknown;
}

/** A sheet's button: the sheet closes first, then the screen operation runs. */
const closeThen =
  <A extends unknown[]>(close: () => void, run?: (...args: A) => unknown) =>
  (...args: A) => {
    // The arguments pass through unchanged and the result is dropped, so nothing here waits for a
    // promise that run returns. Without an operation the button still closes the sheet.
    close();
    void run?.(...args);
  };

/** The answer's list, the wait and the error text of one fetch made when its sheet opens. */
function useSheetFetch(load: () => Promise<JsonRecord>) {
  const { state } = useRequest(load);
  // The list is also empty while loading and after a failure, so a caller must look at loading and
  // error before it reads an empty list as "no records".
  return {
    list: state.status === 'done' ? mapList(state.data.data) : [],
    loading: state.status === 'loading',
    error: state.status === 'error' ? errorText(state.error) : '',
  };
}

function NearbyPlayersContent({
  api,
  regionId,
  busy,
  close,
  interactPlayer,
}: {
  api: FrontApi;
  regionId: number;
  busy: boolean;
  close: () => void;
  interactPlayer?: InteractPlayer;
}) {
  const { list, loading, error } = useSheetFetch(() => api.nearbyGameWorldPlayers(regionId));
  const onInteract = (player: JsonRecord, interactionType: string) => {
    const userId = looseNumber(player.user_id, null);
    // Returning before close() keeps the sheet open for a player without a usable id. With an id
    // of 1047.9 the sheet closes and the interaction gets 1047.
    if (userId === null) return;
    close();
    interactPlayer?.(regionId, Math.trunc(userId), interactionType);
  };
  return (
    <NearbyPlayersSheet
      players={list}
      loading={loading}
      error={error}
      busy={busy}
      onInteract={onInteract}
    />
  );
}

function UpdateBoardContent({
  api,
  member,
  board,
}: {
  api: FrontApi;
  member: boolean;
  board: JsonRecord;
}) {
  const { list, loading, error } = useSheetFetch(() => api.gameWorldUpdateLogs(member));
  return <UpdateBoardSheet board={board} logs={list} loading={loading} error={error} />;
}

/**
 * The four sheet openers of the world screen. Each sheet shows the records as they stood when
 * it opened; the two that fetch do so once per opening.
 */
export function useWorldSheets(
  state: CultivationWorldScreenState,
  api: FrontApi,
  operations?: WorldSheetOperations,
) {
  // The openers are plain closures rebuilt on each render, so each one reads the state of the
  // render it came from.
  const showBottomSheet = useBottomSheet();
  const router = useRouter();

  /** One world sheet on the shared frame, at its share of the screen's height. */
  const openSheet = (
    title: string,
    testID: string,
    share: number,
    body: (close: () => void) => ReactNode,
    scrolls = true,
  ) =>
    void showBottomSheet(
      (close) => (
        <WorldSheetFrame title={title} onClose={() => close()} testID={testID} scrolls={scrolls}>
          {body(() => close())}
        </WorldSheetFrame>
      ),
      worldSheetSizes(share),
    );

  // Entities and busy are read here, outside the body function, so the open sheet keeps them even
  // if the screen state changes. A sheet opened while busy therefore keeps its buttons disabled
  // until it is opened again. The final false turns off the frame's own scrolling.
  const openPlayerInfo = (player: JsonRecord, quests: readonly QuestRecord[], tab: number) => {
    const entities = mapList(state.region?.entities);
    const busy = state.busy;
    openSheet(
      '角色與須彌',
      'PlayerInfoSheet',
      WORLD_SHEET_SHARES.playerInfo,
      (close) => (
        <PlayerInfoSheet
          player={player}
          quests={quests}
          entities={entities}
          initialTab={tab}
          busy={busy}
          onPlayerAction={closeThen(close, operations?.playerAction)}
          onQuestAction={closeThen(close, operations?.questAction)}
          onStorageAction={closeThen(close, operations?.storageAction)}
        />
      ),
      false,
    );
  };

  const openNearbyPlayers = () => {
    // Signed-out users are sent to the account route and no sheet opens. It is a replace, so the
    // world screen does not stay behind as the previous entry.
    if (!state.signedIn) {
      router.replace('/account');
      return;
    }
    const regionId = state.region ? looseNumber(state.region.id, null) : null;
    // Without a region, or with a region id that is not a number, the tap does nothing, because
    // the fetch and the interaction both need the id.
    if (regionId === null) return;
    const busy = state.busy;
    openSheet(
      '附近修士',
      'NearbyPlayersSheet',
      WORLD_SHEET_SHARES.nearbyPlayers,
      (close) => (
        <NearbyPlayersContent
          api={api}
          regionId={Math.trunc(regionId)}
          busy={busy}
          close={close}
          interactPlayer={operations?.interactPlayer}
        />
      ),
      false,
    );
  };

  // The body ignores the close function because its cards have no buttons, and nothing is fetched:
  // both arguments are shown as given.
  const openWorldFeedback = (omens: readonly JsonRecord[], feedback: JsonRecord) =>
    openSheet('徵兆與因果', 'WorldFeedbackSheet', WORLD_SHEET_SHARES.feedback, () => (
      <WorldFeedbackSheet omens={omens} feedback={feedback} />
    ));

  const openUpdateBoard = () => {
    // A missing board becomes an empty record, so the sheet can still open and show the fetched
    // logs. Unlike the nearby players, this sheet also opens for signed-out users, and the fetch
    // is told which case it is.
    const board = stringMap(state.world?.update_board) ?? {};
    const member = state.signedIn;
    openSheet('更新公告', 'UpdateBoardSheet', WORLD_SHEET_SHARES.updateBoard, () => (
      <UpdateBoardContent api={api} member={member} board={board} />
    ));
  };

  return { openPlayerInfo, openNearbyPlayers, openWorldFeedback, openUpdateBoard };
}
