import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { swallowClosingTap } from '../../../../utils/view/useLongPress';
import {
  autoScrollTarget,
  AUTO_SCROLL_STEP_MS,
  itemOnItem,
  itemOnLaneEnd,
  laneBodyHeight,
  laneOnBoardEnd,
  laneOnLane,
} from './dropIndices';
import './dragAndDropLists.css';

/** One item of a lane: its content, and whether a long press drags it. */
export interface DragAndDropItem {
  id: string;
  child: ReactNode;
  canDrag: boolean;
}

/** One lane: a header, a body of items that scrolls on its own, an optional footer. */
export interface DragAndDropList {
  id: string;
  header: ReactNode;
  footer?: ReactNode;
  children: readonly DragAndDropItem[];
  /** Shown in the body of a lane without items; "Empty list" when none. */
  contentsWhenEmpty?: ReactNode;
  canDrag: boolean;
  /** "kpi" makes the body 0.56 of the window's height, anything else 0.68. */
  boardType: string;
  /** Told at every scroll of the lane's body (not while the lane itself is dragged). */
  onBodyScroll?: (body: HTMLElement) => void;
  /**
   * Where the body was last scrolled to, kept by the caller: the body goes there again when it
   * is drawn anew or moved along the board (a moved element loses its scroll position).
   */
  keptScrollTop?: () => number | undefined;
}

interface Props {
  lanes: readonly DragAndDropList[];
  onItemReorder: (oldItem: number, oldLane: number, newItem: number, newLane: number) => void;
  onListReorder: (oldLane: number, newLane: number) => void;
  /** Width of a lane's slot on the board. */
  listWidth: number;
  /** Width of a dragged lane's image. */
  listDraggingWidth?: number;
  /** Shown when the board has no lanes; "Empty" when none. */
  contentsWhenEmpty?: ReactNode;
  className?: string;
}

type Kind = 'item' | 'lane';

interface DragData {
  kind: Kind;
  id: string;
}

interface DropData {
  kind: Kind;
  /** An item's id, a lane's id (its slot or its end area), or none for the board's end area. */
  id?: string;
  role: 'item' | 'lane-end' | 'lane' | 'board-end';
}

const PADDING = 8;
/** Touch and mouse alike: a rest of 500 ms starts a drag; a finger that moves first scrolls. */
const ACTIVATION = { delay: 500, tolerance: 8 };

const itemKey = (id: string) => `item:${id}`;
const laneKey = (id: string) => `lane:${id}`;

// Drop targets are marked in the markup and found under the pointer as the board now lies (the
// dragged slot collapses, lanes and the board scroll under a drag): the innermost target of the
// dragged kind. Thousands of cards then cost no registration each.
const dropMark = (target: DropData) => ({
  'data-drop-kind': target.kind,
  'data-drop-role': target.role,
  ...(target.id === undefined ? {} : { 'data-drop-id': target.id }),
});

function targetAt(x: number, y: number, kind: Kind): DropData | undefined {
  const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>(`[data-drop-kind="${kind}"]`);
  if (!hit) return undefined;
  const { dropRole, dropId } = hit.dataset;
  return { kind, role: dropRole as DropData['role'], ...(dropId === undefined ? {} : { id: dropId }) };
}

const sameTarget = (a?: DropData, b?: DropData) => a?.role === b?.role && a?.id === b?.id;

/** dnd-kit's own targets are not used: the board finds its targets itself. */
const noCollisions: CollisionDetection = () => [];

function Ghost({ children, anchor }: { children: ReactNode; anchor: 'top-left' | 'left' | 'bottom' }) {
  // A picture of what would land here: nothing in it is read out or reached.
  return (
    <div className={`dnd-ghost dnd-ghost-${anchor}`} aria-hidden="true" inert>
      {children}
    </div>
  );
}

interface ItemProps {
  item: DragAndDropItem;
  laneId: string;
  hovering?: DragAndDropItem;
  dragging: boolean;
}

const ItemWrapper = memo(function ItemWrapper({ item, laneId, hovering, dragging }: ItemProps) {
  const { setNodeRef, listeners } = useDraggable({ id: itemKey(item.id), data: { kind: 'item', id: item.id } satisfies DragData, disabled: !item.canDrag });
  const hidden = !item.canDrag && hovering !== undefined;
  return (
    <div className="dnd-item" data-lane={laneId} data-item={item.id} {...dropMark({ kind: 'item', role: 'item', id: item.id })}>
      {hovering && <Ghost anchor="top-left">{hovering.child}</Ghost>}
      <div
        ref={setNodeRef}
        className={`dnd-item-content${dragging ? ' dnd-item-dragging' : ''}${hidden ? ' dnd-item-hidden' : ''}`}
        // The content holds its own controls (the card's button); the drag is the long press on it.
        {...(item.canDrag ? listeners : {})}
      >
        {item.child}
      </div>
    </div>
  );
});

function LaneEndTarget({ laneId, hovering }: { laneId: string; hovering?: DragAndDropItem }) {
  return (
    <div className="dnd-lane-end" data-testid={`lane-end-${laneId}`} {...dropMark({ kind: 'item', role: 'lane-end', id: laneId })}>
      {hovering && <Ghost anchor="bottom">{hovering.child}</Ghost>}
      <div className="dnd-lane-end-area" />
    </div>
  );
}

interface LaneViewProps {
  lane: DragAndDropList;
  width: number;
  hover: HoverState;
  draggingItem?: string;
  /** The lane's place on the board; a change means its element moved. */
  at?: number;
  /** The lane on the board reports its scrolls; its ghost and drag image only follow them. */
  reports?: boolean;
}

/** Lanes longer than this draw only the cards near the screen. */
const WINDOWED_FROM = 50;

/**
 * Scrolls the body to `top`; true when it is not yet tall enough for it (a windowed body still
 * measuring its cards), and then it stays where it is: set too far, it would stop short and
 * tell that place as the one to keep.
 */
function scrollBack(body: HTMLElement, top: number | undefined): boolean {
  if (top === undefined || Math.abs(body.scrollTop - top) < 1) return false;
  // A body just put in its new place has its cards laid out only once it is found near the
  // screen; laid out now, it is scrolled at once, and keeps that place while its cards rest.
  const visibility = body.style.contentVisibility;
  body.style.contentVisibility = 'visible';
  const short = body.scrollHeight - body.clientHeight < top;
  if (!short) body.scrollTop = top;
  body.style.contentVisibility = visibility;
  return short;
}

/**
 * Puts the body back where the lane was last scrolled to when it is drawn and whenever it moves
 * along the board; the returned call tries again once a windowed body has grown.
 */
function useKeptScroll(body: HTMLDivElement | null, kept: (() => number | undefined) | undefined, at: number | undefined) {
  const latest = useRef(kept);
  const waiting = useRef(false);
  useLayoutEffect(() => {
    latest.current = kept;
  });
  useLayoutEffect(() => {
    waiting.current = body ? scrollBack(body, latest.current?.()) : false;
  }, [body, at]);
  return useCallback(() => {
    if (waiting.current && body) waiting.current = scrollBack(body, latest.current?.());
  }, [body]);
}

/** The lane's box: header, body, footer. Also what a dragged lane and its ghost show. */
function LaneView({ lane, width, hover, draggingItem, at, reports = false }: LaneViewProps) {
  const onScroll = reports ? lane.onBodyScroll : undefined;
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const grown = useKeptScroll(body, lane.keptScrollTop, at);
  const bodyHeight = laneBodyHeight(lane.boardType, window.innerHeight);
  const item = (entry: DragAndDropItem) => (
    <ItemWrapper
      key={entry.id}
      item={entry}
      laneId={lane.id}
      hovering={hover.itemTarget === entry.id ? hover.item : undefined}
      dragging={draggingItem === entry.id}
    />
  );
  const windowed = lane.children.length >= WINDOWED_FROM;
  return (
    <div className="dnd-lane" style={{ width: width - 2 * PADDING }} data-lane-id={lane.id}>
      {lane.header}
      <div
        ref={setBody}
        className={`dnd-lane-body${lane.children.length === 0 ? ' dnd-lane-body-empty' : ''}`}
        style={{ height: bodyHeight }}
        data-testid={`lane-body-${lane.id}`}
        onScroll={onScroll ? (event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget) : undefined}
      >
        {lane.children.length === 0 && (lane.contentsWhenEmpty ?? <em className="dnd-empty-lane">Empty list</em>)}
        {windowed
          ? body && (
              <Virtuoso<DragAndDropItem>
                customScrollParent={body}
                data={lane.children as DragAndDropItem[]}
                computeItemKey={(_, entry) => entry.id}
                increaseViewportBy={600}
                totalListHeightChanged={grown}
                itemContent={(_, entry) => item(entry)}
              />
            )
          : lane.children.map(item)}
        <LaneEndTarget laneId={lane.id} hovering={hover.itemTarget === `end:${lane.id}` ? hover.item : undefined} />
      </div>
      {lane.footer}
    </div>
  );
}

interface SlotProps extends LaneViewProps {
  dragging: boolean;
  hoveringLane?: DragAndDropList;
}

// Memoised: a drag's hover changes redraw only the lanes it leaves and enters.
const LaneSlot = memo(function LaneSlot({ lane, width, hover, draggingItem, dragging, hoveringLane, at }: SlotProps) {
  const { setNodeRef: setDragRef, listeners } = useDraggable({ id: laneKey(lane.id), data: { kind: 'lane', id: lane.id } satisfies DragData, disabled: !lane.canDrag });
  return (
    <div {...dropMark({ kind: 'lane', role: 'lane', id: lane.id })} className={`dnd-slot${dragging ? ' dnd-slot-dragging' : ''}`} style={{ padding: PADDING }}>
      {hoveringLane && (
        <Ghost anchor="left">
          <div className="dnd-lane-ghost">
            <LaneView lane={hoveringLane} width={width - 2 * PADDING} hover={NO_HOVER} />
          </div>
        </Ghost>
      )}
      <div ref={setDragRef} {...(lane.canDrag ? listeners : {})} className="dnd-slot-lane">
        {/* Collapsed under its own drag, the body reads as scrolled to the top: not a place to keep. */}
        <LaneView lane={lane} width={width} hover={hover} draggingItem={draggingItem} at={at} reports={!dragging} />
      </div>
    </div>
  );
});

function BoardEndTarget({ hoveringLane, width }: { hoveringLane?: DragAndDropList; width: number }) {
  return (
    <div {...dropMark({ kind: 'lane', role: 'board-end' })} className="dnd-board-end" style={{ padding: PADDING }}>
      {hoveringLane && (
        <Ghost anchor="left">
          <div className="dnd-lane-ghost">
            <LaneView lane={hoveringLane} width={width} hover={NO_HOVER} />
          </div>
        </Ghost>
      )}
      <div className="dnd-board-end-area" />
    </div>
  );
}

interface HoverState {
  /** An item's id, or "end:" and a lane's id. */
  itemTarget?: string;
  item?: DragAndDropItem;
  /** A lane's id, or "end" for the board's end area. */
  laneTarget?: string;
}

const NO_HOVER: HoverState = {};

/**
 * The board: lanes side by side, items dragged within and between lanes and lanes dragged
 * along the board, each by a long press. Drops are reported as indices; the caller changes its
 * data and draws the board again.
 */
export function DragAndDropLists({ lanes, onItemReorder, onListReorder, listWidth, listDraggingWidth = listWidth, contentsWhenEmpty, className }: Props) {
  if (!Number.isFinite(listWidth)) throw new Error('A finite width must be provided when setting the axis to horizontal');
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: ACTIVATION }), useSensor(TouchSensor, { activationConstraint: ACTIVATION }));
  const board = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<DragData | undefined>(undefined);
  const [activeWidth, setActiveWidth] = useState<number | undefined>(undefined);
  const [hover, setHover] = useState<HoverState>(NO_HOVER);
  const pointer = useRef<{ x: number; y: number } | undefined>(undefined);
  const target = useRef<DropData | undefined>(undefined);
  const scrolling = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const items = useMemo(() => {
    const byId = new Map<string, DragAndDropItem>();
    for (const lane of lanes) for (const item of lane.children) byId.set(item.id, item);
    return byId;
  }, [lanes]);
  const laneIds = useMemo(() => lanes.map((l) => l.id), [lanes]);
  const laneOfItem = useMemo(() => {
    const byItem = new Map<string, string>();
    for (const lane of lanes) for (const item of lane.children) byItem.set(item.id, lane.id);
    return byItem;
  }, [lanes]);
  const itemIds = useMemo(() => lanes.map((l) => l.children.map((i) => i.id)), [lanes]);

  // The pointer as the screen has it: dnd-kit's own delta also counts how far the board and
  // the lane scrolled under the drag, which is no place on the screen.
  const follow = useRef<(() => void) | undefined>(undefined);
  const followPointer = () => {
    follow.current?.();
    const onMove = (event: MouseEvent | TouchEvent) => {
      const at = 'touches' in event ? event.touches[0] : event;
      if (at) pointer.current = { x: at.clientX, y: at.clientY };
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('mousemove', onMove, options);
    window.addEventListener('touchmove', onMove, options);
    follow.current = () => {
      window.removeEventListener('mousemove', onMove, options);
      window.removeEventListener('touchmove', onMove, options);
      follow.current = undefined;
    };
  };

  const stopScrolling = () => {
    clearInterval(scrolling.current);
    scrolling.current = undefined;
    follow.current?.();
    pointer.current = undefined;
  };
  useEffect(() => stopScrolling, []);

  // The board's own edge scrolling: a step every 30 ms while the pointer rests in an edge zone.
  const scrollStep = () => {
    const el = board.current;
    const at = pointer.current;
    if (!el || !at) return;
    const rect = el.getBoundingClientRect();
    const step = autoScrollTarget({ x: at.x, left: rect.left, right: rect.right, offset: el.scrollLeft, maxOffset: el.scrollWidth - el.clientWidth });
    if (step !== undefined) el.scrollLeft = step;
  };

  const pointerAt = (event: DragStartEvent) => {
    const start = event.activatorEvent as MouseEvent | TouchEvent;
    const origin = 'touches' in start ? start.touches[0] : start;
    return { x: origin?.clientX ?? 0, y: origin?.clientY ?? 0 };
  };

  /** What the drag is over now; its ghost shows there. */
  const track = (drag: DragData) => {
    const at = pointer.current;
    const found = at ? targetAt(at.x, at.y, drag.kind) : undefined;
    const over = found?.id === drag.id ? undefined : found;
    if (sameTarget(over, target.current)) return;
    target.current = over;
    if (!over) setHover(NO_HOVER);
    else if (drag.kind === 'item') setHover({ itemTarget: over.role === 'item' ? over.id : `end:${over.id ?? ''}`, item: items.get(drag.id) });
    else setHover({ laneTarget: over.role === 'board-end' ? 'end' : over.id });
  };

  const onDragStart = (event: DragStartEvent) => {
    const drag = event.active.data.current as DragData;
    setActive(drag);
    setActiveWidth(drag.kind === 'item' ? event.active.rect.current.initial?.width : listDraggingWidth);
    pointer.current = pointerAt(event);
    followPointer();
    target.current = undefined;
    clearInterval(scrolling.current);
    scrolling.current = setInterval(() => {
      scrollStep();
      track(drag);
    }, AUTO_SCROLL_STEP_MS);
  };
  const onDragMove = (event: DragMoveEvent) => {
    track(event.active.data.current as DragData);
  };
  const finish = () => {
    setActive(undefined);
    setHover(NO_HOVER);
    stopScrolling();
    const over = target.current;
    target.current = undefined;
    return over;
  };
  const onDragEnd = (event: { active: { data: { current?: unknown } } }) => {
    const drag = event.active.data.current as DragData;
    // dnd-kit reports moves after its next render but the end at once, so the last move may not
    // have been tracked yet: the drop goes where the pointer is now.
    track(drag);
    const over = finish();
    // The click that ends the press must not open what lies under it.
    swallowClosingTap();
    if (!over) return;
    if (drag.kind === 'item') {
      const move =
        over.role === 'item' ? itemOnItem(itemIds, drag.id, over.id!) : over.role === 'lane-end' ? itemOnLaneEnd(itemIds, drag.id, laneIds.indexOf(over.id!)) : undefined;
      if (move) onItemReorder(...move);
    } else {
      const move = over.role === 'lane' ? laneOnLane(laneIds, drag.id, over.id!) : over.role === 'board-end' ? laneOnBoardEnd(laneIds, drag.id) : undefined;
      if (move) onListReorder(...move);
    }
  };

  const activeItem = active?.kind === 'item' ? items.get(active.id) : undefined;
  const activeLane = active?.kind === 'lane' ? lanes.find((l) => l.id === active.id) : undefined;
  const hoveringLane = hover.laneTarget !== undefined ? activeLane : undefined;
  const hoverLane = hover.itemTarget?.startsWith('end:') ? hover.itemTarget.slice('end:'.length) : hover.itemTarget !== undefined ? laneOfItem.get(hover.itemTarget) : undefined;

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={noCollisions}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={() => void finish()}
    >
      <div
        ref={board}
        className={['dnd-board', className].filter(Boolean).join(' ')}
        data-testid="dnd-board"
        // It scrolls sideways, so the keyboard can reach it as a whole too.
        tabIndex={0}
        role="region"
        aria-label="Board"
      >
        {lanes.length === 0 ? (
          <div className="dnd-board-empty">
            {contentsWhenEmpty ?? <span>Empty</span>}
            <BoardEndTarget width={listDraggingWidth} />
          </div>
        ) : (
          <>
            {lanes.map((lane, at) => (
              <LaneSlot
                key={lane.id}
                lane={lane}
                at={at}
                width={listWidth}
                hover={hoverLane === lane.id ? hover : NO_HOVER}
                draggingItem={activeItem && laneOfItem.get(activeItem.id) === lane.id ? activeItem.id : undefined}
                dragging={activeLane?.id === lane.id}
                hoveringLane={hover.laneTarget === lane.id ? hoveringLane : undefined}
              />
            ))}
            <BoardEndTarget hoveringLane={hover.laneTarget === 'end' ? hoveringLane : undefined} width={listWidth} />
          </>
        )}
      </div>
      {/* The picture under the pointer must not hide the targets beneath it from the pointer. */}
      <DragOverlay dropAnimation={null} className="dnd-drag-overlay">
        {activeItem ? (
          <div className="dnd-drag-image" style={{ width: activeWidth }} aria-hidden="true" inert>
            {activeItem.child}
          </div>
        ) : activeLane ? (
          <div className="dnd-drag-image" style={{ width: listDraggingWidth }} aria-hidden="true" inert>
            <LaneView lane={activeLane} width={listDraggingWidth} hover={NO_HOVER} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
