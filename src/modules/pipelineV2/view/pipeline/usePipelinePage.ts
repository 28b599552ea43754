/*
 * Builds the pipeline page's model: one `PipelinePageLoads` does the loading and keeps the data,
 * while the hook adds the add sheet's open flag, dialogs and haptics around it. Views re-render
 * from the store's value and act through the returned callbacks. The first load starts on mount;
 * later ones come from a pull or from the provider's refresh signal. Adding, deleting and opening
 * are each wrapped in their own single-flight guard.
 */
import { useCallback, useEffect, useState } from 'react';
import { preloadRoute } from '../../../../config/routes/routePreload';
import { mediumImpact } from '../../../../platform/haptics';
import { showDialog } from '../../../../utils/dialogs';
import { useHolderOnce } from '../../../../utils/holders';
import { pelmorWs } from '../../../../utils/pelmorWs';
import { useDidMount, useLatest, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { usePageShown } from '../../../../utils/view/usePageShown';
import { whenIdle } from '../../../../utils/whenIdle';
import { useStoreValue } from '../../../../utils/valueStore';
import { LoginProvider } from '../../../login/provider/loginProvider';
import { PipelineApiCall } from '../../api/apiCall';
import { PipelinePageLoads, type BoardType } from '../../function/pipelinePageLoads';
import type { Boards } from '../../model/boardsModel';
import { PipelineProvider } from '../../provider/pipelineProvider';

/** The pipeline page's state, wired to its loads for as long as the page exists. */
export function usePipelinePage() {
  const login = useHolderOnce(LoginProvider);
  const pipeline = useHolderOnce(PipelineProvider);
  const scope = useRequestScope();
  const latest = useLatest();
  const isShown = usePageShown();
  // The lazy initialiser makes exactly one instance kept for the component's life; building it in
  // the render body would lose the draft and the store on every render. It keeps the scope and
  // holders from the first render.
  const [loads] = useState(
    () => new PipelinePageLoads({ api: new PipelineApiCall(), login, pipeline, scope, latest, pushWs: () => pelmorWs.pushWs() }),
  );
  const state = useStoreValue(loads.store);
  const [addOpen, setAddOpen] = useState(false);

  useDidMount(() => void loads.componentDidMount());
  // What a board's tap opens is read while the boards are looked at, not after the tap.
  useEffect(() => whenIdle(() => void preloadRoute('kpi').catch(() => undefined), 2_000), []);
  // The pipeline refresh signal reloads the boards while the page is in front.
  useEffect(
    () =>
      pipeline.addListener(() => {
        // Asked when the signal arrives, not when the listener is added. A signal that comes while
        // the page is hidden is dropped here, not queued.
        if (isShown()) void loads.fetchBoards();
      }),
    [pipeline, loads, isShown],
  );

  const { run: addBoard, busy: adding } = useSingleFlight(async () => {
    if (loads.draft.name === '') {
      await showDialog({ title: 'Input Error', message: 'Board name cannot be empty!', buttons: ['OK'] });
      return;
    }
    // When the result is false the sheet stays open, and the typed values remain in the draft for
    // another try.
    if (await loads.submitAddBoard()) {
      setAddOpen(false);
      mediumImpact();
    }
  });

  // One question at a time; "Confirm" acts once and the dialog stays until the delete succeeds.
  const { run: askToDelete } = useSingleFlight((boardId: string) =>
    showDialog({
      title: 'Delete Board',
      message: 'Are you sure to delete this board?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          role: 'destructive',
          onTap: async () => {
            const deleted = await loads.submitDeleteBoard(boardId);
            if (deleted) mediumImpact();
            return deleted;
          },
        },
      ],
    }),
  );

  // One guard serves all cards, so opening one board also counts as busy for a tap on another.
  const { run: openBoard } = useSingleFlight((board: Boards, type: BoardType) => loads.openBoard(board, type));

  const pullRefresh = useCallback(() => {
    mediumImpact();
    void loads.fetchBoards();
  }, [loads]);

  return {
    state,
    loads,
    addOpen,
    openAddSheet: useCallback(() => setAddOpen(true), []),
    closeAddSheet: useCallback(() => setAddOpen(false), []),
    addBoard,
    adding,
    askToDelete,
    openBoard,
    pullRefresh,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the views without a second
 * declaration.
 */
export type PipelinePageModel = ReturnType<typeof usePipelinePage>;
