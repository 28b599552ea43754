import { useState } from 'react';
import { useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { useStoreValue } from '../../../../utils/valueStore';
import { PipelineApiCall } from '../../api/apiCall';
import type { BoardPage } from '../../function/boardPage';
import { BoardMoves } from '../../function/boardMoves';
import { StageSheets } from '../../function/stageSheets';

/**
 * A board page's drops, won confirmation, automations prompt, stage sheets and add-deal sheet,
 * for as long as the page exists; buttons that send act once until their request ends. The
 * first `onWon` given serves the page's life.
 */
export function useBoardActions(board: BoardPage, onWon: (laneStillWon: boolean) => void) {
  const scope = useRequestScope();
  const [{ moves, sheets }] = useState(() => {
    const api = new PipelineApiCall();
    return {
      moves: new BoardMoves({ api, board, scope, onWon }),
      sheets: new StageSheets({ api, board, scope }),
    };
  });
  const movesState = useStoreValue(moves.store);
  const sheetsState = useStoreValue(sheets.store);
  const [onItemReorder] = useState(() => (oldItem: number, oldLane: number, newItem: number, newLane: number) => void moves._onItemReorder(oldItem, oldLane, newItem, newLane));
  const [onListReorder] = useState(() => (oldLane: number, newLane: number) => void moves._onListReorder(oldLane, newLane));

  return {
    kind: board.kind,
    moves,
    sheets,
    movesState,
    sheetsState,
    onItemReorder,
    onListReorder,
    executeAutomations: useSingleFlight(() => moves._executeSelectedAutomations()).run,
    addStage: useSingleFlight(() => sheets._handleAddStage()),
    editStage: useSingleFlight((stageId: string, index: number) => sheets._handleEditStageNameSubmit(stageId, index)),
    editFunnel: useSingleFlight((stageId: string) => sheets._handleEditFunnelSubmit(stageId)),
    addDeal: useSingleFlight((stageId: string) => sheets._handleAddDeal(stageId)),
    // One question at a time; its "Confirm" acts once and it stays until the delete succeeds.
    askToDeleteStage: useSingleFlight((stageId: string, index: number) => sheets._renderDeleteStagePrompt(stageId, index)).run,
  };
}

export type BoardActions = ReturnType<typeof useBoardActions>;
