import { IonActionSheet, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical, refresh } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { AudioService, SOUNDS } from '../../../../utils/audio_service';
import type { Deal, Stage } from '../../model/stageModel';
import { DragAndDropLists } from '../lanes/DragAndDropLists';
import { AutomationsSheet, ConfirmDealDialog } from './boardMoveViews';
import { kpiLanes, laneWidth, skeletonLanes, type LaneActions } from './kpiLanes';
import { AddDealSheet, AddStageSheet, ConversionSheet, EditStageSheet } from './stageSheetViews';
import { useBoardActions } from './useBoardActions';
import { useKpiPage } from './useKpiPage';
import { LottieAnimation } from '../../../../utils/view/LottieAnimation';
import './kpiPage.css';

const MENU = ['Add Stage', 'Edit Board', 'Board Settings', 'Board Information', 'Members'] as const;

const noMove = () => undefined;

/** One KPI board: its stages as lanes of deal cards with the goal figures. */
export function KpiPage() {
  const { state, loads, showDoneAnimation, setShowDoneAnimation } = useKpiPage();
  const actions = useBoardActions(loads.page, (laneStillWon) => {
    if (laneStillWon) setShowDoneAnimation(true);
    void AudioService.instance.playSound(SOUNDS.shoutout);
  });
  const { sheets, askToDeleteStage } = actions;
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
  const width = window.innerWidth;
  const onOpen = useCallback((deal: Deal) => loads.openDeal(deal), [loads]);
  const onScroll = useCallback(
    (stageId: string, body: HTMLElement) => void loads.loadMoreDeals(stageId, body.scrollTop, body.scrollHeight - body.clientHeight),
    [loads],
  );
  const { stages, goal, vpd, currency } = state;
  const lanes = useMemo(
    () => (stages ? kpiLanes({ stages, goal, vpd, currency, onOpen, onScroll, actions: laneActions }) : undefined),
    [stages, goal, vpd, currency, onOpen, onScroll, laneActions],
  );
  const skeleton = useMemo(() => skeletonLanes(), []);
  const menuActions: Partial<Record<(typeof MENU)[number], () => void>> = {
    'Add Stage': () => sheets._renderAddStageSheet(),
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>KPI Pipeline</IonTitle>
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
      <IonContent data-body="KpiPage" className="kpi-content" scrollY={false}>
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
        {showDoneAnimation && (
          <div className="kpi-done-overlay" data-testid="kpi-done">
            <LottieAnimation asset="assets/lottie/done.json" loop={false} className="kpi-done-animation" onComplete={() => setShowDoneAnimation(false)} />
          </div>
        )}
      </IonContent>
      <IonActionSheet
        isOpen={menuOpen}
        onDidDismiss={() => setMenuOpen(false)}
        buttons={[...MENU.map((text) => ({ text, handler: menuActions[text] })), { text: 'Cancel', role: 'destructive' }]}
      />
      <ConfirmDealDialog actions={actions} currency={currency} />
      <AutomationsSheet actions={actions} />
      <AddStageSheet actions={actions} />
      <EditStageSheet actions={actions} />
      <ConversionSheet actions={actions} />
      <AddDealSheet actions={actions} />
    </>
  );
}
