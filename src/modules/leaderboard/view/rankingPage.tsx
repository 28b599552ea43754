/*
 * Renders the ranking of one category together with its filter pickers. Whether the category is a
 * goal category decides which endpoint is called, which request state is filled and which row
 * component draws the reply. Each picker choice goes through `change`, which builds the next
 * filters, stores them and loads with that same object. Replies reach the screen through
 * `RankingList`, which deals with pending, failed and empty loads before it shows rows.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, type RefresherCustomEvent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { mediumImpact } from '../../../platform/haptics';
import { pictureSource } from '../../../utils/avatarPicture';
import { errorText } from '../../../utils/errors';
import { useHolderOnce } from '../../../utils/holders';
import type { Load } from '../../../utils/request/load';
import { useDidMount, useLatest, useRequest } from '../../../utils/request/requestHooks';
import { LottieAnimation } from '../../../utils/view/LottieAnimation';
import { PageHeader } from '../../../utils/view/PageHeader';
import { LeaderboardApiCall } from '../api/apiCall';
import {
  checkTrophy,
  getCategoryName,
  HALF_ITEMS,
  halfParser,
  isGoalCategory,
  MONTH_ITEMS,
  monthParser,
  periodIndexFor,
  QUARTER_ITEMS,
  quarterParser,
  RESET_INTERVALS,
  rowBorder,
  SHOW_ALL,
  yearItems,
} from '../function/ranking';
import type { Leaderboard, Leaderboard2, LeaderboardModal2, LeaderboardModel } from '../model/leaderboardModel';
import { LeaderboardProvider } from '../provider/leaderboardProvider';
import './leaderboard.css';

/**
 * One shape serves both kinds of category. A goal category sends all five values, any other sends
 * the month and the year alone.
 */
interface Filters {
  selectedYear: number;
  /** A position in the month picker's items: 0 to 11 a month, 12 to 15 a quarter. */
  selectedMonth: number;
  /** Empty for all tags. */
  selectedTag: string;
  /**
   * The picker item's own text, starting as SHOW_ALL. It is sent as it stands and is also the key
   * into `secondRow`, so renaming an item means renaming the key there.
   */
  resetInterval: string;
  /** The chosen quarter (0 to 3) or half (0 to 1). */
  periodIndex: number;
}

/**
 * Items are plain texts that act as React key, option value and caption at once, so they must be
 * distinct within a picker. Callers turn a chosen text back into a number themselves.
 */
interface PickerProps {
  label: string;
  /** The label when absent. */
  hint?: string;
  /** The year menus are as tall as their items; the others stop at three quarters of the screen. */
  fullHeight?: boolean;
  items: readonly string[];
  /**
   * The text of the chosen item. The callers pass an empty text when their index has no item,
   * instead of undefined.
   */
  value: string;
  onChoose: (item: string) => void;
}

/** An outlined field that opens its items as an action sheet (a popover would not pass the audit). */
function Picker({ label, hint, fullHeight = false, items, value, onChoose }: PickerProps) {
  return (
    <IonSelect
      label={label}
      labelPlacement="floating"
      fill="outline"
      placeholder={hint ?? label}
      interface="action-sheet"
      interfaceOptions={{ cssClass: fullHeight ? 'ranking-menu' : 'ranking-menu ranking-menu-capped' }}
      data-testid={`picker ${label}`}
      value={value}
      onIonChange={(event) => onChoose(String(event.detail.value))}
    >
      {items.map((item) => (
        <IonSelectOption key={item} value={item}>
          <span>{item}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** A picture from an http(s) address only. */
function RowPicture({ source }: { source: string | undefined }) {
  // An absent or empty source draws an empty span of the same class, so the row keeps its picture
  // slot. The alt text is empty because the name is written beside it.
  return source ? <img className="ranking-picture" src={source} alt="" /> : <span className="ranking-picture" aria-hidden="true" />;
}

function Trophy({ position }: { position: number }) {
  // `position` counts from 0, as it comes from the row's index in the reply. The result holds
  // either a picture with a label or a plain text, and the `in` test tells the two apart.
  const trophy = checkTrophy(position);
  return (
    <div className="ranking-trophy">{'picture' in trophy ? <img src={`/${trophy.picture}`} alt={trophy.label} /> : <span>{trophy.text}</span>}</div>
  );
}

function GoalRow({ row, position }: { row: Leaderboard; position: number }) {
  // The raw number only picks the caption and the style; the amount printed is `row.shortfall`. A
  // raw value of -5 reads "Surpassed: ", while 0 still reads "Shortfall: ".
  const surpassed = row.rawShortfall < 0;
  return (
    <div className={`ranking-row ranking-row-${rowBorder(position)}`}>
      <RowPicture source={pictureSource(row.avatar, { encoded: 'keepingEscapes' })} />
      <div className="ranking-texts">
        <p className="ranking-heading">{row.boardName}</p>
        <hr className="ranking-divider" />
        <p>
          Name: <strong>{row.name}</strong>
        </p>
        <p>
          Goal: <strong>{row.goal}</strong>
        </p>
        <p>
          {surpassed ? 'Surpassed: ' : 'Shortfall: '}
          <strong className={surpassed ? 'ranking-surpassed' : undefined}>{row.shortfall}</strong>
        </p>
        <p>
          Achieved: <strong>{row.achieved}</strong>
        </p>
        <p>
          % Achieved: <strong>{row.percAchieved}</strong>
        </p>
      </div>
      <Trophy position={position} />
    </div>
  );
}

/**
 * `variables` belongs to the whole reply, not to the row, so the rows share one caption in front
 * of their own totals: "Calls" with a total of 12 reads "Calls: 12".
 */
function CountRow({ row, variables, position }: { row: Leaderboard2; variables: string | undefined; position: number }) {
  // The address as received, once it is known to be http(s).
  const source = pictureSource(row.avatar) === undefined ? undefined : row.avatar;
  return (
    <div className={`ranking-row ranking-row-${rowBorder(position)}`}>
      <RowPicture source={source} />
      <div className="ranking-texts">
        <p className="ranking-heading">{row.name}</p>
        <hr className="ranking-divider" />
        <p className="ranking-heading">
          {variables}: {row.total}
        </p>
      </div>
      <Trophy position={position} />
    </div>
  );
}

function RankingList<T extends LeaderboardModel | LeaderboardModal2>({ load, rows }: { load: Load<T>; rows: (reply: T) => ReactElement[] | undefined }) {
  if (load.state === 'pending') return <p className="ranking-loading">Loading....</p>;
  if (load.state === 'failed') return <p className="ranking-loading">Error: {errorText(load.error)}</p>;
  const shown = rows(load.value);
  // A reply without a list gives undefined and a reply with an empty list gives an empty array;
  // both end in the same notice.
  if (!shown || shown.length === 0) {
    return (
      <div className="ranking-empty">
        <p>No leaderboard found...</p>
        <LottieAnimation asset="assets/lottie/not-found.json" className="ranking-empty-animation" />
      </div>
    );
  }
  return <>{shown}</>;
}

/** One category's ranking, with its filters. */
export function RankingPage() {
  const provider = useHolderOnce(LeaderboardProvider);
  // Read once, in the state initialiser, so a later change in the provider cannot switch an open
  // page to another category halfway. Title, requests and layout all rest on this pair.
  const [{ categoryId, categoryName }] = useState(() => ({ categoryId: provider.categoryId, categoryName: provider.categoryName }));
  // One date for the page's whole life, so the starting month, the starting year and the list of
  // years agree even when the page stays open past midnight.
  const [now] = useState(() => new Date());
  const [years] = useState(() => yearItems(now.getFullYear()));
  // `getMonth()` counts from 0, which is also how the month picker's positions count: in March it
  // gives 2, the third item.
  const [filters, setFilters] = useState<Filters>(() => ({
    selectedYear: now.getFullYear(),
    selectedMonth: now.getMonth(),
    selectedTag: '',
    resetInterval: SHOW_ALL,
    periodIndex: 0,
  }));
  const [tagItems, setTagItems] = useState<string[]>([SHOW_ALL]);
  // The two replies have different shapes, so each has its own request state. As the category is
  // fixed, a page runs just one of them.
  const goal = useRequest<LeaderboardModel>({ keepShown: 'whilePending' });
  const count = useRequest<LeaderboardModal2>({ keepShown: 'whilePending' });
  const latestTags = useLatest();
  const goalCategory = isGoalCategory(categoryId);

  // Takes the filters as an argument because `setFilters` only shows in the next render; reading
  // `filters` right after a choice would request with the previous one.
  const getLeaderboard = (f: Filters) => {
    const api = new LeaderboardApiCall();
    if (!goalCategory) {
      // The failure is shown through `count.load`, which `RankingList` reads. The empty catch only
      // keeps the rejected promise from being reported as unhandled; `goal.run` below does the
      // same.
      count.run(() => api.getLeaderboard2(f.selectedMonth, f.selectedYear, categoryId)).catch(() => undefined);
      return;
    }
    // "All" goes out as an empty tag. The tag picker already stores it that way, so this also
    // covers filters that carry the SHOW_ALL text itself.
    const tag = f.selectedTag === SHOW_ALL ? '' : f.selectedTag;
    goal.run(() => api.getLeaderboard(f.selectedMonth, f.selectedYear, categoryId, tag, f.resetInterval, f.periodIndex)).catch(() => undefined);
    // The tags are asked anew with every load; a failure leaves the ones shown.
    latestTags(api.getTags()).then(
      (reply) => setTagItems([SHOW_ALL, ...reply.tags]),
      () => undefined,
    );
  };
  useDidMount(() => getLeaderboard(filters));

  // Merges one choice into the current filters: a patch with only `selectedYear` keeps tag, month
  // and interval. The interval picker patches two values at once, so that a single request goes
  // out with a matching pair.
  const change = (patch: Partial<Filters>) => {
    const next = { ...filters, ...patch };
    setFilters(next);
    getLeaderboard(next);
  };
  const onRefresh = (event: RefresherCustomEvent) => {
    mediumImpact();
    getLeaderboard(filters);
    // Closes the pull-down indicator as soon as the requests have started; it does not wait for
    // the replies, whose progress the list shows itself.
    void event.detail.complete();
  };

  // The value goes from position to text and the choice from text back to position, so
  // `monthParser` and MONTH_ITEMS must change together. The same holds for the quarter and half
  // pickers below.
  const monthPicker = (
    <Picker label="Month/Quarters" items={MONTH_ITEMS} value={MONTH_ITEMS[filters.selectedMonth] ?? ''} onChoose={(item) => change({ selectedMonth: monthParser(item) })} />
  );
  const yearPicker = <Picker label="Years" fullHeight items={years} value={String(filters.selectedYear)} onChoose={(item) => change({ selectedYear: Number(item) })} />;
  // Quarter and half share `periodIndex`, though their ranges differ: index 3 is a valid quarter
  // but names no half. That is why the interval picker passes the old index through
  // `periodIndexFor`. An interval without an entry here gets no second row.
  const secondRow: Record<string, ReactElement[]> = {
    Monthly: [monthPicker, yearPicker],
    Quarterly: [
      <Picker key="q" label="Quarter" items={QUARTER_ITEMS} value={QUARTER_ITEMS[filters.periodIndex] ?? ''} onChoose={(item) => change({ periodIndex: quarterParser(item) })} />,
      yearPicker,
    ],
    'Half Yearly': [
      <Picker key="h" label="Half" items={HALF_ITEMS} value={HALF_ITEMS[filters.periodIndex] ?? ''} onChoose={(item) => change({ periodIndex: halfParser(item) })} />,
      yearPicker,
    ],
    Yearly: [yearPicker],
  };

  // The second picker row is keyed by the interval, so a new interval mounts fresh pickers instead
  // of reusing a select that held other items.
  return (
    <>
      <PageHeader title={getCategoryName(categoryName)} color="primary" />
      <IonContent className="leaderboard-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {goalCategory ? (
          <>
            <div className="ranking-pickers">
              <Picker
                label="Tags"
                hint="taggings"
                items={tagItems}
                value={filters.selectedTag === '' ? SHOW_ALL : filters.selectedTag}
                onChoose={(item) => change({ selectedTag: item === SHOW_ALL ? '' : item })}
              />
              <Picker
                label="Reset Interval"
                items={RESET_INTERVALS}
                value={filters.resetInterval}
                onChoose={(item) => change({ resetInterval: item, periodIndex: periodIndexFor(item, filters.periodIndex) })}
              />
            </div>
            {secondRow[filters.resetInterval] && (
              <div className="ranking-pickers" key={filters.resetInterval}>
                {secondRow[filters.resetInterval]!.map((picker, i) => (
                  <div key={i} className="ranking-picker-cell">
                    {picker}
                  </div>
                ))}
              </div>
            )}
            <RankingList load={goal.load} rows={(reply) => reply.leaderboard?.map((row, i) => <GoalRow key={i} row={row} position={i} />)} />
          </>
        ) : (
          <>
            <div className="ranking-pickers">
              <div className="ranking-picker-cell">{monthPicker}</div>
              <div className="ranking-picker-cell">{yearPicker}</div>
            </div>
            <div className="ranking-list-count">
              <RankingList
                load={count.load}
                rows={(reply) => reply.leaderboard?.map((row, i) => <CountRow key={i} row={row} variables={reply.variables} position={i} />)}
              />
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
