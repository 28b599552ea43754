import { IonActionSheet, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical, refresh } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { BoardKind } from '../../function/boardPage';
import type { Deal } from '../../model/stageModel';
import { DragAndDropLists } from '../lanes/DragAndDropLists';
import { kpiLanes, laneWidth, skeletonLanes } from './kpiLanes';
import { useKpiPage } from './useKpiPage';
import { BoardSheets } from './boardSheets';
import { useBoardSheets, type BoardSheet } from './useBoardSheets';
import { LottieAnimation } from '../../../../utils/view/LottieAnimation';
import './kpiPage.css';

const MENUS = {
  kpi: ['Add Stage', 'Edit Board', 'Board Settings', 'Board Information', 'Members'],
  task: ['Add Stage', 'Edit Board', 'Board Settings', 'Members'],
} as const;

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
  const { state, loads, showDoneAnimation, setShowDoneAnimation } = useKpiPage(kind);
  const [menuOpen, setMenuOpen] = useState(false);
  const sheets = useBoardSheets(kind, loads);
  // A menu entry's sheet opens once the menu has closed.
  const chosen = useRef<BoardSheet | undefined>(undefined);
  const width = window.innerWidth;
  const onOpen = useCallback((deal: Deal) => loads.openDeal(deal), [loads]);
  const onScroll = useCallback(
    (stageId: string, body: HTMLElement) => void loads.loadMoreDeals(stageId, body.scrollTop, body.scrollHeight - body.clientHeight),
    [loads],
  );
  const { stages, goal, vpd, currency } = state;
  const lanes = useMemo(
    () => (stages ? kpiLanes({ kind, stages, goal, vpd, currency, onOpen, onScroll }) : undefined),
    [kind, stages, goal, vpd, currency, onOpen, onScroll],
  );
  const skeleton = useMemo(() => skeletonLanes(), []);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{kind === 'kpi' ? 'KPI Pipeline' : 'Task Manager'}</IonTitle>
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
            onItemReorder={noMove}
            onListReorder={noMove}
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
          setMenuOpen(false);
          const sheet = chosen.current;
          chosen.current = undefined;
          if (sheet) sheets.open(sheet);
        }}
        buttons={[
          ...MENUS[kind].map((text) => ({ text, handler: text === 'Add Stage' ? undefined : () => void (chosen.current = text) })),
          { text: 'Cancel', role: 'destructive' },
        ]}
      />
      <BoardSheets sheets={sheets} state={state} />
    </>
  );
}
