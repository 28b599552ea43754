/*
 * Mounts the five board sheets side by side, so each decides from the one shared `sheets` model
 * whether it is open. Settings and the two member sheets also read the live board state, while the
 * information sheet exists only on a KPI board.
 */
import type { KpiBoardState } from '../../function/kpiBoardLoads';
import { BoardMembersSheet, MemberEditorSheet } from './boardMembersSheets';
import { BoardSettingsSheet } from './boardSettingsSheet';
import { BoardInformationSheet, EditBoardSheet } from './editBoardSheet';
import type { BoardSheetsModel } from './useBoardSheets';
import './boardSheets.css';
import './boardAdminSheets.css';

/** The board's own sheets; the menu opens them through `sheets.open`. */
export function BoardSheets({ sheets, state }: { sheets: BoardSheetsModel; state: KpiBoardState }) {
  return (
    <>
      <BoardSettingsSheet sheets={sheets} state={state} />
      <EditBoardSheet sheets={sheets} />
      {sheets.kind === 'kpi' && <BoardInformationSheet sheets={sheets} />}
      <BoardMembersSheet sheets={sheets} state={state} />
      <MemberEditorSheet sheets={sheets} state={state} />
    </>
  );
}
