/*
 * Turns the board's stage list into the lane descriptions that the drag-and-drop lists draw.
 * `kpiLanes` first gathers the totals and rates of all stages, since a lane's goal figure depends
 * on the lanes after it, and then builds for each stage a header, a foot and its deal cards.
 * Position decides a lane's role, so the same stage shows different things once it moves. Taps and
 * scrolls go out through callbacks, and the only state held here is a cache of icon styles.
 * `skeletonLanes` gives placeholders of the same shape.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import {
  addCircleOutline,
  attachOutline,
  chatbubbleOutline,
  createOutline,
  eyeOutline,
  funnelOutline,
  listOutline,
  locateOutline,
  lockClosed,
  trashOutline,
} from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { pictureSource } from '../../../../utils/avatarPicture';
import { Shimmer } from '../../../../utils/view/Shimmer';
import { PipelineFunction } from '../../function/pipelineFunction';
import type { Deal, Stage } from '../../model/stageModel';
import type { BoardKind } from '../../function/boardPage';
import type { DragAndDropList } from '../lanes/DragAndDropLists';
import {
  _numberComma,
  calculateDealRequired,
  calculateDealRequiredPercent,
  labelColour,
  laneBarText,
  laneBarValue,
  laneRole,
  type LaneFigures,
} from './kpiFigures';

/**
 * Members past the eighth are left out of the card, with no count in their place.
 */
const MAX_AVATARS = 8;

/** A lane's width on the board: half the screen on a wide one, nine tenths otherwise. */
export function laneWidth(screenWidth: number): number {
  // The limit itself still counts as narrow: 600 gives 540, while 800 gives 400.
  return screenWidth * (screenWidth > 600 ? 0.5 : 0.9);
}

/** The code before a value: a KPI board's "NONE" shows nothing; a task board's currency shows as received. */
const currencyCode = (currency: string, kind: BoardKind) => (kind === 'kpi' && currency === 'NONE' ? '' : currency);

/**
 * An icon's picture on its own: the toolkit styles its outline icons from within the icon
 * component, so their strokes are written into the picture here.
 */
function standalonePicture(icon: string): string {
  // Each pattern matches a whole class attribute, so an icon part carrying both classes needs its
  // own replacement; neither of the other two would match it. Without these attributes the picture
  // would lose its strokes, as a mask image can't see the page's styles.
  return icon
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'");
}

/**
 * Keyed by the icon's picture text and shared by all cards, so each icon is converted once and its
 * cards reuse one style object.
 */
const CHIP_PICTURES = new Map<string, CSSProperties>();

/**
 * A card's small icon, drawn by the stylesheet alone (as a mask in the text's colour): a board
 * shows hundreds of cards, and an icon component each made their first drawing twice as long.
 */
function ChipIcon({ icon, label, chip }: { icon: string; label?: string; chip?: string }) {
  let style = CHIP_PICTURES.get(icon);
  if (!style) {
    // The cast is needed because `CSSProperties` knows no custom properties. The URL stands in
    // double quotes since the picture's own attributes use single ones.
    style = { '--chip-icon': `url("${standalonePicture(icon)}")` } as CSSProperties;
    CHIP_PICTURES.set(icon, style);
  }
  // With `chip` the icon is a chip of its own, as for watched and locked; without it, it sits
  // inside a chip next to a count.
  const className = chip ? 'deal-chip deal-chip-icon' : 'deal-chip-icon';
  // An icon with a label is announced as an image. One without is hidden from screen readers,
  // which read the count beside it.
  return label ? (
    <span className={className} data-chip={chip} role="img" aria-label={label} style={style} />
  ) : (
    <span className={className} aria-hidden="true" style={style} />
  );
}

/**
 * The card is memoised on a shallow comparison of these props. A changed deal must therefore
 * arrive as a new object, and `onOpen` must keep its identity, or cards stay stale or are all
 * drawn again.
 */
interface CardProps {
  deal: Deal;
  /** As shown before the value. */
  currency: string;
  showAge: boolean;
  onOpen: (deal: Deal) => void;
}

/** A deal card: label bars, name and age, value, chips and members; a tap opens the deal. */
export const DealCard = memo(function DealCard({ deal, currency, showAge, onOpen }: CardProps) {
  // Lists and counts that are absent count as empty or 0, so a deal with few fields still draws,
  // just without those chips.
  const members = deal.dealMembersApp ?? [];
  const attachments = deal.attachments?.length ?? 0;
  const totalItems = deal.totalItems ?? 0;
  return (
    <button type="button" className="deal-card" data-deal-id={deal.dealId} onClick={() => onOpen(deal)}>
      {(deal.dealLabels ?? []).length > 0 && (
        <span className="deal-card-labels">
          {(deal.dealLabels ?? []).map((label, i) => (
            <span key={`${label.labelId ?? ''}-${i}`} className="deal-card-label" style={{ background: labelColour(label.labelColor) }} title={label.labelName} />
          ))}
        </span>
      )}
      <span className="deal-card-title-row">
        <span className="deal-card-name">{deal.dealName ?? ''}</span>
        {showAge && <span className="deal-card-age">{PipelineFunction.convertTS(deal)}</span>}
      </span>
      <span className="deal-card-value">
        {currency}
        <span className="deal-card-amount">{_numberComma(deal.dealCost)}</span>
      </span>
      <span className="deal-card-footer">
        <span className="deal-card-chips">
          {totalItems >= 1 && (
            <span className="deal-chip deal-chip-framed" data-chip="checklist">
              {deal.checkedItems ?? 0}/{totalItems}
              <ChipIcon icon={listOutline} />
            </span>
          )}
          {attachments > 0 && (
            <span className="deal-chip" data-chip="attachments">
              {attachments}
              <ChipIcon icon={attachOutline} />
            </span>
          )}
          {(deal.comments ?? 0) >= 1 && (
            <span className="deal-chip" data-chip="comments">
              {deal.comments}
              <ChipIcon icon={chatbubbleOutline} />
            </span>
          )}
          {deal.watchStatus === 'Watch' && <ChipIcon chip="watched" icon={eyeOutline} label="Watched" />}
          {deal.isLocked === true && <ChipIcon chip="locked" icon={lockClosed} label="Locked" />}
        </span>
        <span className="deal-card-members">
          {members.slice(0, MAX_AVATARS).map((m, i) => {
            // A member without a usable picture still gets a named, empty avatar. The index is
            // part of the key because a user id may be missing.
            const src = pictureSource(m.avatar);
            return src ? (
              <img key={`${m.userId ?? ''}-${i}`} className="deal-card-avatar" src={src} alt={m.name ?? ''} loading="lazy" />
            ) : (
              <span key={`${m.userId ?? ''}-${i}`} className="deal-card-avatar" role="img" aria-label={m.name ?? ''} />
            );
          })}
        </span>
      </span>
    </button>
  );
});

/** What a lane's header and foot open, for the lane's stage. */
export interface LaneActions {
  /**
   * The id is an empty string when the stage carries none; the index is the lane's place on the
   * board.
   */
  onDeleteStage: (stageId: string, index: number) => void;
  /**
   * Takes the whole stage entry, deals included, not just its inner `stage` record.
   */
  onEditStage: (stage: Stage, index: number) => void;
  onAddDeal: (stage: Stage) => void;
  onEditFunnel: (stage: Stage) => void;
}

interface HeaderProps {
  kind: BoardKind;
  stage: Stage;
  a: number;
  n: number;
  goal: string;
  vpd: string;
  currency: string;
  /**
   * The figures of every lane in board order, not just this one: `a` indexes into them and `n` is
   * their count.
   */
  figures: readonly LaneFigures[];
  actions: LaneActions;
}

/** A lane's header: role, name, actions, the goal line and bar, the conversion and the total. */
function LaneHeader({ kind, stage, a, n, goal, vpd, currency, figures, actions }: HeaderProps) {
  // The stage's own record sits one level down and may be absent; the header then draws with
  // blanks and zeros.
  const inner = stage.stage;
  const role = laneRole(a, n, kind);
  // Shown in the total row exactly as received, commas included; only the figure functions parse
  // it.
  const total = inner?.stageTotalCost;
  // Worked out once and passed on, so the goal line, the bar and its text agree on whether the
  // lane is completed.
  const required = calculateDealRequired(goal, vpd, a, total, figures);
  // With a goal of 10,000, 3,000 won and a rate of 80 %, a lane holding 500 must reach 8,750: the
  // bar draws 0.057 and the text says 6.
  const bar = laneBarValue(required, calculateDealRequiredPercent(goal, vpd, a, total, figures));
  return (
    <div className="lane-header">
      {role.label ? <span className="lane-role">{role.label}</span> : <span className="lane-role-gap" />}
      <span className="lane-title-row">
        <span className="lane-name">{inner?.stageName ?? ''}</span>
        <span className="lane-actions">
          {role.canDelete && (
            <button type="button" className="lane-action" aria-label="Delete stage" onClick={() => actions.onDeleteStage(inner?.stageId ?? '', a)}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" className="lane-action" aria-label="Edit stage" onClick={() => actions.onEditStage(stage, a)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button type="button" className="lane-action" aria-label="Add deal" onClick={() => actions.onAddDeal(stage)}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
          </button>
        </span>
      </span>
      {role.showsGoal && (
        <>
          <span className="lane-goal" data-testid="lane-goal">
            <IonIcon icon={locateOutline} aria-hidden="true" />
            <span>{required}</span>
          </span>
          <span className="lane-bar">
            <IonProgressBar value={bar} aria-label="Linear progress indicator" />
            <span className="lane-bar-text">{laneBarText(required, goal, vpd, a, total, figures)}%</span>
          </span>
        </>
      )}
      {role.showsConversion && (
        <button type="button" className="lane-conversion" aria-label={`Conversion ${inner?.percentage ?? ''} %`} onClick={() => actions.onEditFunnel(stage)}>
          <IonIcon icon={funnelOutline} aria-hidden="true" />
          <span>{inner?.percentage ?? ''} %</span>
        </button>
      )}
      <span className="lane-total-row">
        <span className="lane-total">
          Total: {currencyCode(currency, kind)} {total ?? ''}
        </span>
        <span className="lane-badge" aria-label={`${inner?.totalDeals ?? 0} deals`}>
          {inner?.totalDeals ?? 0}
        </span>
      </span>
    </div>
  );
}

function AddDealFooter({ onTap }: { onTap: () => void }) {
  return (
    <div className="lane-footer">
      <button type="button" className="lane-add-deal" onClick={onTap}>
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
        <span>Add Deal</span>
      </button>
    </div>
  );
}

/**
 * `goal`, `vpd` and the stage totals stay texts all the way to the figure functions. Leaving out
 * `kind` means a KPI board.
 */
interface LanesInput {
  kind?: BoardKind;
  stages: readonly Stage[];
  goal: string;
  vpd: string;
  currency: string;
  onOpen: (deal: Deal) => void;
  onScroll: (stageId: string, body: HTMLElement) => void;
  /** Where a stage's lane was last scrolled to. */
  scrollTopOf?: (stageId: string) => number | undefined;
  actions: LaneActions;
}

/** The board's lanes, one per stage, with the figures worked out from the one stage list. */
export function kpiLanes({ kind = 'kpi', stages, goal, vpd, currency, onOpen, onScroll, scrollTopOf, actions }: LanesInput): DragAndDropList[] {
  // Roles count from the end of the list: the last lane is the lost one and the one before it the
  // won one, so adding or removing a stage can change another lane's role.
  const n = stages.length;
  const code = currencyCode(currency, kind);
  // One array serves all headers and must keep the order of `stages`, as lanes are looked up by
  // index.
  const figures: LaneFigures[] = stages.map((s) => ({ total: s.stage?.stageTotalCost, percentage: s.stage?.percentage }));
  return stages.map((stage, a) => {
    // A stage without an id is named by its place, such as "lane-2", so the name holds only while
    // the lane stays there.
    const stageId = stage.stage?.stageId ?? `lane-${a}`;
    const showAge = laneRole(a, n, kind).cardsShowAge;
    // A stage without a deal list is treated as an empty lane.
    const deals = stage.deal ?? [];
    return {
      id: stageId,
      header: <LaneHeader kind={kind} stage={stage} a={a} n={n} goal={goal} vpd={vpd} currency={currency} figures={figures} actions={actions} />,
      footer: <AddDealFooter onTap={() => actions.onAddDeal(stage)} />,
      contentsWhenEmpty: <strong className="lane-no-deals">No deals found...</strong>,
      // Stage columns move on a task board only.
      canDrag: kind === 'task',
      boardType: kind,
      // The lane's id is added here, so one scroll handler can serve every lane.
      onBodyScroll: (body) => onScroll(stageId, body),
      keptScrollTop: scrollTopOf && (() => scrollTopOf(stageId)),
      children: deals.map((deal, i) => ({
        id: deal.dealId ?? `${stageId}-${i}`,
        canDrag: deal.isLocked !== true,
        child: <DealCard deal={deal} currency={code} showAge={showAge} onOpen={onOpen} />,
      })),
    };
  });
}

function SkeletonDeal(): ReactNode {
  return (
    <div className="deal-skeleton">
      <Shimmer className="deal-skeleton-block" />
    </div>
  );
}

/** Five lanes of seven placeholder cards while the first stages are on their way; nothing moves. */
export function skeletonLanes(): DragAndDropList[] {
  // The names count from 0, so the placeholders read "Stage 0" to "Stage 4".
  return Array.from({ length: 5 }, (_, i) => ({
    id: `skeleton-${i}`,
    header: <strong className="lane-skeleton-name">Stage {i}</strong>,
    canDrag: false,
    boardType: 'task',
    children: Array.from({ length: 7 }, (_, j) => ({ id: `skeleton-${i}-${j}`, canDrag: false, child: <SkeletonDeal /> })),
  }));
}
