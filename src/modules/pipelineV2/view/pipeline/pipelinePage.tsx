/*
 * Draws the list of pipeline boards, with search, two type tabs, pull to refresh and a bottom
 * sheet for adding a board. One call of the page hook in `Pipeline` supplies everything: the views
 * read its `state` snapshot and send taps, typing and tab changes back through its callbacks or
 * its `loads` object. The same page model is handed down through the tabs to the grids and cards,
 * which keep no state of their own. Only the add form holds a local copy, of the draft that
 * `loads` owns. Two thin exports differ in whether the toolbar has a back button.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { memo, useId, useState } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { BusyButton } from '../../../../utils/view/BusyButton';
import { LateRefresher } from '../../../../utils/view/LateRefresher';
import { useLongPress } from '../../../../utils/view/useLongPress';
import { _getCleanGoalPercentage, figureText } from '../../function/pipelineBoards';
import type { AddBoardKey, BoardType } from '../../function/pipelinePageLoads';
import type { Boards } from '../../model/boardsModel';
import { usePipelinePage, type PipelinePageModel } from './usePipelinePage';
import './pipelinePage.css';

/**
 * The order here sets the order of the segment buttons and of their contents. The segment's change
 * handler turns "kpi" into tab 0 and anything else into tab 1, so reordering or adding an entry
 * means changing that mapping too.
 */
const TABS: readonly { type: BoardType; label: string }[] = [
  { type: 'kpi', label: 'KPI Pipeline' },
  { type: 'task', label: 'Task Manager' },
];

interface CardProps {
  board: Boards;
  type: BoardType;
  own: boolean;
  /**
   * The card is memoised, so it skips a render only while every prop keeps its identity. A handler
   * created afresh on each render of the page would make all cards render again.
   */
  onOpen: (board: Boards, type: BoardType) => unknown;
  onDelete: (boardId: string) => unknown;
}

/** A board's card: a tap opens the board, a long press on one of the user's own asks to delete it. */
const BoardCard = memo(function BoardCard({ board, type, own, onOpen, onDelete }: CardProps) {
  // The hook runs for every card because hooks may not be called conditionally; its handlers are
  // attached further down only when the board is the user's own. A board without an id would pass
  // an empty string on.
  const longPress = useLongPress(() => onDelete(board.boardId ?? ''));
  const name = board.boardName ?? '';
  // Used as a fraction: the progress bar takes it as it is, and the label multiplies by 100 and
  // rounds, so 0.256 is read out as 26%.
  const share = _getCleanGoalPercentage(board.goalPercentage);
  return (
    <button
      type="button"
      className={`board-card board-card-${type}`}
      data-board-id={board.boardId}
      onClick={() => onOpen(board, type)}
      {...(own ? longPress : {})}
    >
      {type === 'kpi' ? (
        <>
          <span className="board-card-name">{name}</span>
          <IonProgressBar className="board-card-goal" value={share} aria-label={`Goal reached: ${Math.round(share * 100)}%`} />
          <span className="board-card-line">🎯: {figureText(board.currency, board.goal)}</span>
          <span className="board-card-line">🧨: {figureText(board.currency, board.goalBalance)}</span>
          <span className="board-card-line">🤝: {figureText(board.currency, board.vpd)}</span>
        </>
      ) : (
        <span className="board-card-name board-card-name-centred">{name}</span>
      )}
    </button>
  );
});

interface GridProps {
  page: PipelinePageModel;
  type: BoardType;
  /**
   * Also forms the test ids, such as "my_boards-grid". Both tabs are rendered at once and each has
   * such a grid, so a query has to start from one tab's own test id.
   */
  group: 'my_boards' | 'org_boards';
}

function BoardGrid({ page, type, group }: GridProps) {
  const { state } = page;
  // One flag covers both groups in both tabs, so all four grids switch to the spinner together and
  // their cards unmount while it is set.
  if (state.isLoading) {
    return (
      <div className="board-grid-loading" data-testid={`${group}-loading`}>
        <IonSpinner color="primary" aria-hidden="true" />
        <span>Loading Boards...</span>
      </div>
    );
  }
  const own = group === 'my_boards';
  // The lists come from the shared state and are not divided by `type` here: both tabs get the
  // same arrays, and `type` picks the card layout and is passed along when a board is opened.
  const boards = own ? state.shownOwnBoards : state.shownOrgBoards;
  return (
    <div className="board-grid-box">
      <div className="board-grid" data-testid={`${group}-grid`}>
        {boards.map((board, i) => (
          <BoardCard
            key={`${board.boardId ?? ''}-${i}`}
            board={board}
            type={type}
            own={own}
            onOpen={page.openBoard}
            onDelete={page.askToDelete}
          />
        ))}
      </div>
    </div>
  );
}

function TabBoards({ page, type }: { page: PipelinePageModel; type: BoardType }) {
  return (
    <div className="pipeline-tab">
      <h2 className="pipeline-heading">My Boards</h2>
      <BoardGrid page={page} type={type} group="my_boards" />
      <h2 className="pipeline-heading">Org. Boards</h2>
      <BoardGrid page={page} type={type} group="org_boards" />
    </div>
  );
}

/** The add-board sheet's form; it opens with the values the page keeps, which are what is sent. */
function AddBoardForm({ page }: { page: PipelinePageModel }) {
  const { loads, state } = page;
  // The initialiser reads the draft once, when the form mounts. After that this copy changes only
  // through the input handler below, so a draft changed elsewhere would not show until the form
  // mounts again.
  const [values, setValues] = useState(() => loads.draft);
  const kpi = state.boardType === 'kpi';
  const field = (label: string, key: AddBoardKey, value: string, decimal = false) => (
    <IonInput
      className="pelmor-field add-board-field"
      label={label}
      labelPlacement="floating"
      inputmode={decimal ? 'decimal' : undefined}
      value={value}
      onIonInput={(e) => {
        // The edit goes into `loads` first, and the text it kept comes back. If "12x" is cut back
        // to "12" and the box held "12" before, the `value` prop does not change and React has
        // nothing to update, hence the direct write to the element.
        const kept = loads.changeAddBoard(String(e.detail.value ?? ''), key);
        // The box must not keep a character the number rule dropped.
        if (decimal) e.target.value = kept;
        // Must follow `changeAddBoard`, or the form would show the draft from before this
        // keystroke.
        setValues(loads.draft);
      }}
    />
  );
  return (
    <div className="add-board-form">
      <h2 className="add-board-title">{kpi ? 'Create KPI Pipeline Board' : 'Create Task Manager Board'}</h2>
      <hr className="add-board-divider" />
      {field('Board Name', 'name', values.name)}
      {kpi && field('Goal', 'goal', values.goalText, true)}
      {kpi && field('Avg. Case Size', 'vpd', values.vpdText, true)}
      <BusyButton busy={page.adding} label="Add" busyLabel="Add" onClick={() => void page.addBoard()} />
    </div>
  );
}

/** The boards the user can see, by type and owner, and the way into them. */
function Pipeline({ withBack }: { withBack: boolean }) {
  const page = usePipelinePage();
  const { state, loads } = page;
  const ids = useId();
  // A segment button finds its content by this id, so both sides must build it here. The `useId`
  // prefix keeps the ids apart when the page and the home tab body are mounted at the same time.
  const contentId = (type: BoardType) => `${ids}-boards-${type}`;

  // The refresher is completed at once, without waiting for the fetch that `pullRefresh` starts,
  // so the pulled-down spinner does not show when loading ends.
  const onRefresh = (event: RefresherCustomEvent) => {
    page.pullRefresh();
    void event.detail.complete();
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          {withBack && (
            <IonButtons slot="start">
              <IonBackButton />
            </IonButtons>
          )}
          <IonTitle>Pipeline</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Add board" title="Add board" onClick={page.openAddSheet}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="pipeline-header">
          <IonInput
            className="pelmor-field pipeline-search"
            placeholder="Search Pipeline"
            aria-label="Search Pipeline"
            value={state.searchText}
            onIonInput={(e) => loads.search(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <IonSegment
            className="pipeline-tabs"
            value={state.boardType}
            onIonChange={(e) => void loads.selectTab(e.detail.value === 'kpi' ? 0 : 1)}
          >
            {TABS.map(({ type, label }) => (
              <IonSegmentButton key={type} value={type} contentId={contentId(type)} className="pipeline-tab-button">
                <IonLabel>
                  <span>{label}</span>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
      </IonHeader>
      <IonContent data-body="PipelinePage" className="pipeline-content">
        <LateRefresher loaded={!state.isLoading} onRefresh={onRefresh} />
        <IonSegmentView className="pipeline-tab-view">
          {TABS.map(({ type, label }) => (
            <IonSegmentContent
              key={type}
              id={contentId(type)}
              className="pipeline-tab-content"
              data-testid={`pipeline-tab-${type}`}
              // The tabs lie side by side; only the one shown takes focus and is read out. It
              // scrolls sideways, so the keyboard can reach it as a whole too.
              inert={type !== state.boardType}
              tabIndex={type === state.boardType ? 0 : -1}
              role="region"
              aria-label={label}
            >
              <TabBoards page={page} type={type} />
            </IonSegmentContent>
          ))}
        </IonSegmentView>
      </IonContent>
      <BottomSheet isOpen={page.addOpen} onClose={page.closeAddSheet} heightFraction={0.6} className="add-board-sheet" testId="add-board-sheet">
        <AddBoardForm page={page} />
      </BottomSheet>
    </>
  );
}

/** The pipeline as a page of its own ("pipeline"). */
export function PipelinePage() {
  return <Pipeline withBack />;
}

/** The pipeline as the body of the home screen's Pipeline tab. */
export function PipelinePageBody() {
  // Mounts a `Pipeline` of its own, so its search text, tab and add sheet are not shared with the
  // standalone page through the hook.
  return <Pipeline withBack={false} />;
}
