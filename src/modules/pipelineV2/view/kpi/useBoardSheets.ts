import { useCallback, useRef, useState } from 'react';
import { mediumImpact } from '../../../../platform/haptics';
import { useHolderOnce } from '../../../../utils/holders';
import { useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { useStoreValue } from '../../../../utils/valueStore';
import { PipelineApiCall } from '../../api/apiCall';
import { BoardAdmin, seesFullSettings, type BoardKind } from '../../function/boardAdmin';
import type { KpiBoardLoads, KpiBoardState } from '../../function/kpiBoardLoads';
import { PipelineProvider } from '../../provider/pipelineProvider';

/** The board menu's entries that open a sheet of the board's own. */
export type BoardSheet = 'Edit Board' | 'Board Settings' | 'Board Information' | 'Members' | 'Member Editor';

/** What a sheet took from the page when it opened. */
export interface Opening {
  sheet: BoardSheet;
  /** The settings sheet: whole, or the notifications alone. */
  full: boolean;
  /** The edit sheet's fields' first texts. */
  texts: { name: string; goal: string; vpd: string };
  /** The board information sheet shows the values of its opening. */
  shown: KpiBoardState;
}

/** The board page's settings, edit-board, board information and members sheets. */
export function useBoardSheets(kind: BoardKind, loads: KpiBoardLoads) {
  const pipeline = useHolderOnce(PipelineProvider);
  const scope = useRequestScope();
  const [admin] = useState(() => new BoardAdmin({ kind, loads, api: new PipelineApiCall(), pipeline, scope }));
  const inputs = useStoreValue(admin.inputs);
  const [opening, setOpening] = useState<Opening>();
  const current = useRef<Opening | undefined>(undefined);
  const saved = useRef(false);

  const open = useCallback(
    (sheet: BoardSheet) => {
      const state = loads.state;
      if (sheet === 'Member Editor') admin.openMemberEditor();
      saved.current = false;
      current.current = { sheet, full: seesFullSettings(kind, state), texts: admin.editBoardTexts(), shown: state };
      setOpening(current.current);
    },
    [admin, kind, loads],
  );

  /** Closes the sheet if it is the one open (a sheet another replaced closes quietly). */
  const close = useCallback(
    (sheet: BoardSheet) => {
      if (current.current?.sheet !== sheet) return;
      if (sheet === 'Edit Board') admin.closeEditBoard(saved.current);
      current.current = undefined;
      setOpening(undefined);
    },
    [admin],
  );

  const { run: duplicate, busy: duplicating } = useSingleFlight(() => admin.handleDuplicateBoard());
  const { run: addTag, busy: addingTag } = useSingleFlight(() => admin.handleAddTag());
  const { run: save, busy: saving } = useSingleFlight(async () => {
    if (!(await admin.handleEditBoardNameSubmit())) return;
    mediumImpact();
    saved.current = true;
    close('Edit Board');
  });

  return { kind, admin, inputs, opening, open, close, duplicate, duplicating, addTag, addingTag, save, saving };
}

export type BoardSheetsModel = ReturnType<typeof useBoardSheets>;
