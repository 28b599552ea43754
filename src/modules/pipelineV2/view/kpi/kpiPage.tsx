/*
 * Draws a board page for either kind, with the toolbar, the lanes and every sheet and dialog that
 * can open over them. `useKpiPage` supplies the state and the loading functions, `useBoardActions`
 * handles moves and the stage and deal sheets, and `useBoardSheets` handles the sheets of the
 * menu. Lanes are rebuilt only when one of their inputs changes, which is why the callbacks passed
 * to them are memoised. Until stages arrive, a fixed skeleton stands in.
 */
import { IonActionSheet, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical, refresh } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AudioService, SOUNDS } from '../../../../utils/audio_service';
import type { BoardKind } from '../../function/boardPage';
import type { Deal, Stage } from '../../model/stageModel';
import { DragAndDropLists } from '../lanes/DragAndDropLists';
import { AutomationsSheet, ConfirmDealDialog } from './boardMoveViews';
import { BoardSheets } from './boardSheets';
import { kpiLanes, laneWidth, skeletonLanes, type LaneActions } from './kpiLanes';
import { AddDealSheet, AddStageSheet, ConversionSheet, EditStageSheet } from './stageSheetViews';
import { useBoardActions } from './useBoardActions';
import { useBoardSheets, type BoardSheet } from './useBoardSheets';
import { useKpiPage } from './useKpiPage';
import { LottieAnimation } from '../../../../utils/view/LottieAnimation';
import './kpiPage.css';

/**
 * These texts are both labels and keys. Apart from 'Add Stage', each is handed to
 * `boardSheets.open` unchanged, so it must match a sheet name exactly.
 */
const MENUS = {
  kpi: ['Add Stage', 'Edit Board', 'Board Settings', 'Board Information', 'Members'],
  task: ['Add Stage', 'Edit Board', 'Board Settings', 'Members'],
} as const;

/**
 * The placeholder lists need move handlers too; these do nothing.
 */
const noMove = () => undefined;

/** One KPI board: its stages as lanes of deal cards with the goal figures. */
export function KpiPage() {
  return <BoardPageView kind="kpi" />;
}

/**
 * A board's page: its stages as lanes of deal cards; a KPI board's with the goal figures, a task
 * board's without them and with stage columns that can be dragged.
 */
export function BoardPageView({ kind }: { kind: BoardKind }) {
  const { state, loads, scrollTops, showDoneAnimation, setShowDoneAnimation } = useKpiPage(kind);
  // The sound plays on each call, the animation only when the lane is still won. The overlay
  // further down is also limited to KPI boards.
  const actions = useBoardActions(loads.page, (laneStillWon) => {
    if (laneStillWon) setShowDoneAnimation(true);
    void AudioService.instance.playSound(SOUNDS.shoutout);
  });
  const { sheets, askToDeleteStage } = actions;
  // This object is an input of the `lanes` memo below. A new one on each render would rebuild
  // every lane, so it depends on the two members it uses and not on `actions` as a whole.
  const laneActions = useMemo<LaneActions>(
    () => ({
      onDeleteStage: (stageId, index) => void askToDeleteStage(stageId, index),
      onEditStage: (stage: Stage, index) => sheets._renderEditStageSheet(stage, index),
      onAddDeal: (stage: Stage) => sheets._renderAddDealSheet(stage),
      onEditFunnel: (stage: Stage) => sheets._renderEditFunnel(stage),
    }),
    [sheets, askToDeleteStage],
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const boardSheets = useBoardSheets(kind, loads);
  // A menu entry's own sheet opens once the menu has closed.
  const chosen = useRef<BoardSheet | undefined>(undefined);
  const width = window.innerWidth;
  // A stable identity lets the memoised cards skip drawing when the page renders for another
  // reason, such as the menu opening.
  const onOpen = useCallback((deal: Deal) => loads.openDeal(deal), [loads]);
  const onScroll = useCallback(
    (stageId: string, body: HTMLElement) => {
      // Remembered before more deals are requested, so the position is there if the lane is drawn
      // anew. Nothing here sets React state, so scrolling alone causes no render.
      scrollTops.set(stageId, body.scrollTop);
      // The last argument is the furthest the lane can scroll: content 2,000 high in a body of 600
      // gives 1,400.
      void loads.loadMoreDeals(stageId, body.scrollTop, body.scrollHeight - body.clientHeight);
    },
    [loads, scrollTops],
  );
  // Hands out a lookup instead of a value, so the lane gets the position current at the time it
  // asks.
  const scrollTopOf = useCallback((stageId: string) => scrollTops.get(stageId), [scrollTops]);
  const { stages, goal, vpd, currency } = state;
  // Undefined stages mean nothing has loaded and lead to the skeleton. An empty list still gives
  // lanes, an empty array, and so reaches the empty-board message.
  const lanes = useMemo(
    () => (stages ? kpiLanes({ kind, stages, goal, vpd, currency, onOpen, onScroll, scrollTopOf, actions: laneActions }) : undefined),
    [kind, stages, goal, vpd, currency, onOpen, onScroll, scrollTopOf, laneActions],
  );
  const skeleton = useMemo(() => skeletonLanes(), []);
  // 'Add Stage' acts on the tap itself, while the other entries only note their name for later.
  // `void` makes the handler return undefined; Ionic keeps an action sheet open when a handler
  // returns false.
  const menuAction = (text: (typeof MENUS)[BoardKind][number]) =>
    text === 'Add Stage' ? () => sheets._renderAddStageSheet() : () => void (chosen.current = text);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>
            <span>{kind === 'kpi' ? 'KPI Pipeline' : 'Task Manager'}</span>
          </IonTitle>
          <IonButtons slot="end">
            {state.isLoading ? (
              <span className="kpi-refresh-turning" role="img" aria-label="Loading">
                <IonIcon icon={refresh} aria-hidden="true" />
              </span>
            ) : (
              <IonButton aria-label="Refresh" onClick={() => void loads.fetchItems()}>
                <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton aria-label="More" onClick={() => setMenuOpen(true)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-body={kind === 'kpi' ? 'KpiPage' : 'TaskManagementPage'} className="kpi-content" scrollY={false}>
        {lanes ? (
          <DragAndDropLists
            lanes={lanes}
            listWidth={laneWidth(width)}
            onItemReorder={actions.onItemReorder}
            onListReorder={actions.onListReorder}
            contentsWhenEmpty={
              <div className="kpi-empty-board">
                <span>Start adding a stage and deals to your board!</span>
                <LottieAnimation asset="assets/lottie/not-found.json" className="kpi-empty-animation" />
              </div>
            }
          />
        ) : (
          <div data-testid="kpi-placeholder" className="kpi-placeholder">
            <DragAndDropLists lanes={skeleton} listWidth={width * 0.95} onItemReorder={noMove} onListReorder={noMove} />
          </div>
        )}
        {kind === 'kpi' && showDoneAnimation && (
          <div className="kpi-done-overlay" data-testid="kpi-done">
            <LottieAnimation asset="assets/lottie/done.json" loop={false} className="kpi-done-animation" onComplete={() => setShowDoneAnimation(false)} />
          </div>
        )}
      </IonContent>
      <IonActionSheet
        isOpen={menuOpen}
        onDidDismiss={() => {
          // Ionic can close the sheet by itself, so the state has to follow, or the next tap on
          // "More" would change nothing.
          setMenuOpen(false);
          const sheet = chosen.current;
          // Cleared before opening, so that dismissing the menu later without a choice doesn't
          // open the previous sheet again.
          chosen.current = undefined;
          if (sheet) boardSheets.open(sheet);
        }}
        buttons={[...MENUS[kind].map((text) => ({ text, handler: menuAction(text) })), { text: 'Cancel', role: 'destructive' }]}
      />
      <BoardSheets sheets={boardSheets} state={state} />
      <ConfirmDealDialog actions={actions} currency={currency} />
      <AutomationsSheet actions={actions} />
      <AddStageSheet actions={actions} />
      <EditStageSheet actions={actions} />
      <ConversionSheet actions={actions} />
      <AddDealSheet actions={actions} />
    </>
  );
}
