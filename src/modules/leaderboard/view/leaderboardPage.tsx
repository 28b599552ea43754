/*
 * Loads the leaderboard categories when the page opens and shows them as tiles. The load moves
 * between pending, failed and done, and the page draws a skeleton, an error that can be pulled to
 * retry, or the tiles to match. A tap writes the category into the shared provider and then opens
 * the ranking route. The ranking rows that arrive in the same reply are not used here.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect, type RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { errorText } from '../../../utils/errors';
import { useHolderOnce } from '../../../utils/holders';
import { useDidMount, useRequest, useSingleFlight } from '../../../utils/request/requestHooks';
import { LottieAnimation } from '../../../utils/view/LottieAnimation';
import { PageHeader } from '../../../utils/view/PageHeader';
import { Shimmer } from '../../../utils/view/Shimmer';
import { LeaderboardApiCall } from '../api/apiCall';
import { SHOW_ALL } from '../function/ranking';
import type { Categories, LeaderboardModel } from '../model/leaderboardModel';
import { LeaderboardProvider } from '../provider/leaderboardProvider';
import './leaderboard.css';

/**
 * The order matters, since a tile takes its animation by position and not by category: index 0
 * gives assets/lottie/sales.json whatever the service lists first.
 */
const TILE_ANIMATIONS = ['sales', 'leader', 'bee', 'star', 'bolt', 'email'];

/** The tile's animation by its position alone; from the seventh tile on there is none. */
export function renderLottie(index: number): string | undefined {
  const name = TILE_ANIMATIONS[index];
  return name === undefined ? undefined : `assets/lottie/${name}.json`;
}

/**
 * Called as a plain function and not as a component, so the key is an ordinary parameter that it
 * must put on the tile itself.
 */
function renderLeaderboardListSkeleton(key: number) {
  return (
    <div key={key} className="leaderboard-tile leaderboard-skeleton">
      <Shimmer className="leaderboard-skeleton-block" />
      <Shimmer className="leaderboard-skeleton-bar" />
    </div>
  );
}

function CategoryTile({ index, category, onSelect }: { index: number; category: Categories; onSelect: () => void }) {
  // Without an animation the span below is still drawn, only empty.
  const animation = renderLottie(index);
  return (
    <button type="button" className="leaderboard-tile ion-activatable" onClick={onSelect}>
      <span className="leaderboard-animation" data-testid="tile-animation">
        {animation && <LottieAnimation asset={animation} className="leaderboard-animation-player" />}
      </span>
      <span className="leaderboard-name">{category.categoryName}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The leaderboard categories as tiles; a tap opens that category's ranking. */
export function LeaderboardPage() {
  const provider = useHolderOnce(LeaderboardProvider);
  // Taken once, when the page is first rendered. A retry after New Year on a page left open still
  // asks for the old year.
  const [now] = useState(() => new Date());
  const selectedYear = now.getFullYear();
  const selectedMonth = now.getMonth();
  const { load, run } = useRequest<LeaderboardModel>();

  // The rejection is swallowed because the failure reaches the user through `load`, whose failed
  // state shows the error text; without the catch it would also surface as an unhandled rejection.
  const getLeaderboard = () => {
    // Not "Monthly", so the service gets month 0 and this year: the reply's categories are what counts.
    run(() => new LeaderboardApiCall().getLeaderboard(selectedMonth, selectedYear, '1', '', SHOW_ALL, 0)).catch(() => undefined);
  };
  useDidMount(getLeaderboard);

  // The provider is filled before the push, so the category is already in place when the ranking
  // view opens. A missing id or name is stored as "", which replaces the previous category's value
  // instead of leaving it behind.
  const select = useSingleFlight(async (category: Categories) => {
    provider.updateCategoryId(category.id ?? '');
    provider.updateCategoryName(category.categoryName ?? '');
    await navigationService().pushAndSettle('ranking');
  });

  // The pull indicator is closed straight away and does not wait for the reply; progress shows
  // through the load's own state.
  const onRefresh = (event: RefresherCustomEvent) => {
    getLeaderboard();
    void event.detail.complete();
  };

  // The three states exclude one another. A finished load without categories gives an empty grid,
  // and the tile keys include the position because ids can be absent or repeated.
  return (
    <>
      <PageHeader title="Leaderboard" color="primary" />
      <IonContent className="leaderboard-content">
        {load.state === 'failed' && (
          // Only a failed load can be pulled: it is the one view that needs another try.
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <p className="leaderboard-error">Error: {errorText(load.error)}</p>
          </>
        )}
        {load.state === 'pending' && (
          <div className="leaderboard-grid" aria-busy="true">
            {Array.from({ length: 6 }, (_, i) => renderLeaderboardListSkeleton(i))}
          </div>
        )}
        {load.state === 'done' && (
          <div className="leaderboard-grid">
            {(load.value.categories ?? []).map((category, i) => (
              <CategoryTile key={`${category.id ?? ''}-${i}`} index={i} category={category} onSelect={() => void select.run(category)} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
