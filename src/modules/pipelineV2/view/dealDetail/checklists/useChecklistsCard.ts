import { useEffect, useLayoutEffect, useState } from 'react';
import { mediumImpact } from '../../../../../platform/haptics';
import { showDialog } from '../../../../../utils/dialogs';
import { pelmorWs } from '../../../../../utils/pelmorWs';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { useStoreValue } from '../../../../../utils/valueStore';
import { PipelineApiCall } from '../../../api/apiCall';
import { DealChecklists } from '../../../function/dealChecklists';
import type { GetCheckList } from '../../../model/dealModel';

export interface ChecklistsCardProps {
  dealId: string;
  /** The last checklist reply of the screen. */
  checklists: GetCheckList;
  /** Per position: whether that block is expanded. */
  expanded: readonly boolean[];
  setExpanded(index: number, expanded: boolean): void;
  /** The screen's checklist load. */
  fetchCheckList(): void;
  showSnackBar(text: string): void;
}

/** Asks the question; "Confirm" runs `confirm`, and the question stays open when it fails. */
function askDelete(title: string, message: string, confirm: () => Promise<void>) {
  return showDialog({
    title,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', role: 'destructive', onTap: confirm },
    ],
  });
}

/** The checklists card's state, wired to the screen's checklist load. */
export function useChecklistsCard(props: ChecklistsCardProps) {
  const [checklists] = useState(
    () =>
      new DealChecklists({
        api: new PipelineApiCall(),
        dealId: () => '',
        reload: () => undefined,
        pushWs: () => pelmorWs.pushWs(),
        haptic: mediumImpact,
        tell: () => undefined,
      }),
  );
  // The screen's deal and steps as they are now; replies drawn meanwhile use the newest.
  useLayoutEffect(() => {
    checklists.connect({ dealId: () => props.dealId, reload: props.fetchCheckList, tell: props.showSnackBar });
  });
  const state = useStoreValue(checklists.store);
  useEffect(() => checklists.applyReply(props.checklists), [checklists, props.checklists]);
  useEffect(() => () => checklists.dispose(), [checklists]);

  const add = useSingleFlight(() => checklists.addChecklist().catch(() => undefined));
  const duplicate = useSingleFlight((key: string) => checklists.duplicate(key).catch(() => undefined));
  const move = useSingleFlight((key: string, target: number) => checklists.move(key, target).catch(() => undefined));
  const deleteChecklist = useSingleFlight((key: string) =>
    askDelete('Delete Checklist', 'Are you sure to delete this checklist?', () => checklists.deleteChecklist(key)),
  );
  const deleteItem = useSingleFlight((itemId: string) =>
    askDelete('Delete Checklist Item', 'Are you sure to delete this checklist item?', () => checklists.deleteItem(itemId)),
  );

  return {
    state,
    checklists,
    add: add.run,
    duplicate: duplicate.run,
    move: move.run,
    deleteChecklist: deleteChecklist.run,
    deleteItem: deleteItem.run,
  };
}

export type ChecklistsCardModel = ReturnType<typeof useChecklistsCard>;
