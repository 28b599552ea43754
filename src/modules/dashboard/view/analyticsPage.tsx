/*
 * Draws the analytics page from the state `useAnalyticsPage` returns: a pull-to-refresh, a board
 * picker and the grid of tiles. The components keep no state of their own. A choice in the picker
 * goes to the hook through `chooseBoard`, and the figures come back down as `stats` on a later
 * render.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, type RefresherCustomEvent } from '@ionic/react';
import { errorText } from '../../../utils/errors';
import { PageHeader } from '../../../utils/view/PageHeader';
import { boardLabel, NO_BOARD, TILES, tileValue } from '../function/dashboardTiles';
import { useAnalyticsPage } from './useAnalyticsPage';
import './analyticsPage.css';

/**
 * Derived from the hook's return value, so a field renamed there stops compiling here.
 */
type Page = ReturnType<typeof useAnalyticsPage>;

function BoardPicker({ kpiBoards, selectedBoardId, chooseBoard }: Pick<Page, 'kpiBoards' | 'selectedBoardId' | 'chooseBoard'>) {
  // These two early returns must come first: they leave only the state in which `kpiBoards.value`
  // can be read.
  if (kpiBoards.state === 'pending') return <p className="analytics-picker-text">Loading Boards.....</p>;
  if (kpiBoards.state === 'failed') return <p className="analytics-picker-text">Error: {errorText(kpiBoards.error)}</p>;
  // The index in each option's key keeps the keys distinct when boards share an id or have none.
  return (
    <IonSelect
      aria-label="KPI Board"
      fill="outline"
      interface="action-sheet"
      interfaceOptions={{ cssClass: 'analytics-board-menu' }}
      data-testid="kpi-board-picker"
      value={selectedBoardId}
      onIonChange={(event) => chooseBoard(String(event.detail.value))}
    >
      <IonSelectOption value={NO_BOARD.value}>
        <span>{NO_BOARD.label}</span>
      </IonSelectOption>
      {(kpiBoards.value.boards ?? []).map((board, index) => (
        <IonSelectOption key={`${board.boardId ?? ''}-${index}`} value={board.boardId}>
          <span>{boardLabel(board)}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** Eight 30-day figures of one KPI board, in as many columns as the window's width allows. */
export function AnalyticsPage() {
  const page = useAnalyticsPage();
  const { stats, layout } = page;
  // The spinner is closed in `finally`, once the request has ended. The hook turns a failed
  // request into a normal end, so a failure closes it too and leaves no unhandled rejection.
  const onRefresh = (event: RefresherCustomEvent) => {
    void page.refreshDashboard().finally(() => void event.detail.complete());
  };
  // Shared by a tile's title and its period line; the value gets no inline size. An upright window
  // 412 wide gives 412 / 28, about 14.7px.
  const textSize = { fontSize: `${layout.fontSize}px` };
  return (
    <>
      <PageHeader title="Analytics" color="primary" />
      <IonContent className="analytics-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="analytics-card analytics-board-card" aria-labelledby="analytics-board-heading">
          <h2 id="analytics-board-heading" className="analytics-board-heading">
            KPI Board
          </h2>
          <BoardPicker kpiBoards={page.kpiBoards} selectedBoardId={page.selectedBoardId} chooseBoard={page.chooseBoard} />
        </section>
        <ul className="analytics-grid" style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }} data-columns={layout.columns}>
          {TILES.map(({ key, title }) => (
            <li key={key} className="analytics-card analytics-tile" style={{ aspectRatio: String(layout.aspectRatio) }}>
              <span className="analytics-tile-title" style={textSize}>
                {title}
              </span>
              <span className="analytics-tile-value">{tileValue(stats, key)}</span>
              <span className="analytics-tile-period" style={textSize}>
                last 30 days
              </span>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
