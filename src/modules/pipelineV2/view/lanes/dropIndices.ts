// Where a drop lands, as the board reports it: take the dragged thing out at its old indices,
// then insert it at the new ones (counted after the removal). Items and lanes are found by
// identity in the lanes as last drawn.

export type ItemMove = readonly [oldItem: number, oldLane: number, newItem: number, newLane: number];
export type LaneMove = readonly [oldLane: number, newLane: number];

function find<T>(lanes: readonly (readonly T[])[], item: T): [number, number] | undefined {
  for (let lane = 0; lane < lanes.length; lane++) {
    const index = lanes[lane]!.indexOf(item);
    if (index >= 0) return [index, lane];
  }
  return undefined;
}

/** An item dropped on another item lands before it. */
export function itemOnItem<T>(lanes: readonly (readonly T[])[], dragged: T, receiver: T): ItemMove | undefined {
  const from = find(lanes, dragged);
  const to = find(lanes, receiver);
  if (!from || !to) return undefined;
  const [oldItem, oldLane] = from;
  const [receiverItem, newLane] = to;
  const newItem = oldLane === newLane && receiverItem > oldItem ? receiverItem - 1 : receiverItem;
  return [oldItem, oldLane, newItem, newLane];
}

/** An item dropped on a lane's end area lands at the end of that lane. */
export function itemOnLaneEnd<T>(lanes: readonly (readonly T[])[], dragged: T, lane: number): ItemMove | undefined {
  const from = find(lanes, dragged);
  const target = lanes[lane];
  if (!from || !target) return undefined;
  const [oldItem, oldLane] = from;
  return [oldItem, oldLane, oldLane === lane ? target.length - 1 : target.length, lane];
}

/** A lane dropped on another lane takes its place. */
export function laneOnLane<L>(lanes: readonly L[], dragged: L, receiver: L): LaneMove | undefined {
  const oldLane = lanes.indexOf(dragged);
  const receiverLane = lanes.indexOf(receiver);
  if (oldLane < 0 || receiverLane < 0) return undefined;
  return [oldLane, receiverLane > oldLane ? receiverLane - 1 : receiverLane];
}

/** A lane dropped on the board's end area goes last. */
export function laneOnBoardEnd<L>(lanes: readonly L[], dragged: L): LaneMove | undefined {
  const oldLane = lanes.indexOf(dragged);
  return oldLane < 0 ? undefined : [oldLane, lanes.length - 1];
}

/** The board's own edge scrolling while a drag rests near its left or right edge. */
export const EDGE_ZONE_PX = 20;
export const AUTO_SCROLL_STEP_MS = 30;
const MAX_OVERDRAG = 20;
const OVERDRAG_EXTRA = 5;
const OVERDRAG_DIVISOR = 3.3;

export interface EdgeScroll {
  /** The pointer's x on screen. */
  x: number;
  /** The board's left and right edges on screen. */
  left: number;
  right: number;
  /** The board's scroll offset and its limits. */
  offset: number;
  maxOffset: number;
}

/** The offset of the next step, or undefined when the pointer rests in no zone or the board is at its end. */
export function autoScrollTarget({ x, left, right, offset, maxOffset }: EdgeScroll): number | undefined {
  if (x < left + EDGE_ZONE_PX && offset > 0) {
    const overdrag = Math.min(left + EDGE_ZONE_PX - x + OVERDRAG_EXTRA, MAX_OVERDRAG);
    return Math.max(0, offset - overdrag / OVERDRAG_DIVISOR);
  }
  if (x > right - EDGE_ZONE_PX && offset < maxOffset) {
    const overdrag = Math.min(x - (right - EDGE_ZONE_PX) + OVERDRAG_EXTRA, MAX_OVERDRAG);
    return Math.min(maxOffset, offset + overdrag / OVERDRAG_DIVISOR);
  }
  return undefined;
}

/** A lane body's height: 0.56 of the window on a KPI board, 0.68 otherwise. */
export function laneBodyHeight(boardType: string, windowHeight: number): number {
  return windowHeight * (boardType === 'kpi' ? 0.56 : 0.68);
}
