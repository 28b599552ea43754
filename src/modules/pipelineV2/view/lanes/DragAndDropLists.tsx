import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragOverEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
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
  /** Told at every scroll of the lane's body. */
  onBodyScroll?: (body: HTMLElement) => void;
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
// The board measures its targets again as it (or a lane) scrolls under a drag.
const MEASURING = { droppable: { strategy: MeasuringStrategy.Always } };

const itemKey = (id: string) => `item:${id}`;
const laneKey = (id: string) => `lane:${id}`;

/**
 * Targets of the dragged kind only; of those under the pointer, the innermost. Their boxes are
 * read as they are now: the dragged slot collapses and lanes and board scroll under a drag.
 */
const innermostOfKind: CollisionDetection = ({ active, droppableContainers, pointerCoordinates }) => {
  const kind = (active.data.current as DragData | undefined)?.kind;
  if (!pointerCoordinates || !kind) return [];
  const { x, y } = pointerCoordinates;
  const hits: { id: UniqueIdentifier; area: number; container: (typeof droppableContainers)[number] }[] = [];
  for (const container of droppableContainers) {
    if ((container.data.current as DropData | undefined)?.kind !== kind) continue;
    const rect = container.node.current?.getBoundingClientRect();
    if (!rect || rect.width === 0 || rect.height === 0) continue;
    if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) {
      hits.push({ id: container.id, area: rect.width * rect.height, container });
    }
  }
  hits.sort((a, b) => a.area - b.area);
  return hits.map((hit) => ({ id: hit.id, data: { droppableContainer: hit.container, value: hit.area } }));
};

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
  onMeasured: (id: string, width: number) => void;
}

const ItemWrapper = memo(function ItemWrapper({ item, laneId, hovering, dragging, onMeasured }: ItemProps) {
  const { setNodeRef: setDragRef, listeners } = useDraggable({ id: itemKey(item.id), data: { kind: 'item', id: item.id } satisfies DragData, disabled: !item.canDrag });
  const { setNodeRef: setDropRef } = useDroppable({ id: `drop-item:${item.id}`, data: { kind: 'item', id: item.id, role: 'item' } satisfies DropData });
  const [box, setBoxNode] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box || !item.canDrag) return;
    const observer = new ResizeObserver(() => onMeasured(item.id, box.getBoundingClientRect().width));
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, item.id, item.canDrag, onMeasured]);
  const setBox = useCallback(
    (node: HTMLDivElement | null) => {
      setBoxNode(node);
      setDragRef(node);
    },
    [setDragRef],
  );
  const hidden = !item.canDrag && hovering !== undefined;
  return (
    <div ref={setDropRef} className="dnd-item" data-lane={laneId} data-item={item.id}>
      {hovering && <Ghost anchor="top-left">{hovering.child}</Ghost>}
      <div
        ref={setBox}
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
  const { setNodeRef } = useDroppable({ id: `drop-lane-end:${laneId}`, data: { kind: 'item', id: laneId, role: 'lane-end' } satisfies DropData });
  return (
    <div ref={setNodeRef} className="dnd-lane-end" data-testid={`lane-end-${laneId}`}>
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
  onMeasured: (id: string, width: number) => void;
}

/** The lane's box: header, body, footer. Also what a dragged lane and its ghost show. */
function LaneView({ lane, width, hover, draggingItem, onMeasured }: LaneViewProps) {
  const onScroll = lane.onBodyScroll;
  const bodyHeight = laneBodyHeight(lane.boardType, window.innerHeight);
  const itemsOf = (items: readonly DragAndDropItem[]) =>
    items.map((item) => (
      <ItemWrapper
        key={item.id}
        item={item}
        laneId={lane.id}
        hovering={hover.itemTarget === item.id ? hover.item : undefined}
        dragging={draggingItem === item.id}
        onMeasured={onMeasured}
      />
    ));
  return (
    <div className="dnd-lane" style={{ width: width - 2 * PADDING }} data-lane-id={lane.id}>
      {lane.header}
      <div
        className={`dnd-lane-body${lane.children.length === 0 ? ' dnd-lane-body-empty' : ''}`}
        style={{ height: bodyHeight }}
        data-testid={`lane-body-${lane.id}`}
        onScroll={onScroll ? (event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget) : undefined}
      >
        {lane.children.length === 0 && (lane.contentsWhenEmpty ?? <em className="dnd-empty-lane">Empty list</em>)}
        {itemsOf(lane.children)}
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

function LaneSlot({ lane, width, hover, draggingItem, onMeasured, dragging, hoveringLane }: SlotProps) {
  const { setNodeRef: setDragRef, listeners } = useDraggable({ id: laneKey(lane.id), data: { kind: 'lane', id: lane.id } satisfies DragData, disabled: !lane.canDrag });
  const { setNodeRef: setDropRef } = useDroppable({ id: `drop-lane:${lane.id}`, data: { kind: 'lane', id: lane.id, role: 'lane' } satisfies DropData });
  return (
    <div ref={setDropRef} className={`dnd-slot${dragging ? ' dnd-slot-dragging' : ''}`} style={{ padding: PADDING }}>
      {hoveringLane && (
        <Ghost anchor="left">
          <div className="dnd-lane-ghost">
            <LaneView lane={hoveringLane} width={width - 2 * PADDING} hover={NO_HOVER} onMeasured={onMeasured} />
          </div>
        </Ghost>
      )}
      <div ref={setDragRef} {...(lane.canDrag ? listeners : {})} className="dnd-slot-lane">
        <LaneView lane={lane} width={width} hover={hover} draggingItem={draggingItem} onMeasured={onMeasured} />
      </div>
    </div>
  );
}

function BoardEndTarget({ hoveringLane, width, onMeasured }: { hoveringLane?: DragAndDropList; width: number; onMeasured: (id: string, w: number) => void }) {
  const { setNodeRef } = useDroppable({ id: 'drop-board-end', data: { kind: 'lane', role: 'board-end' } satisfies DropData });
  return (
    <div ref={setNodeRef} className="dnd-board-end" style={{ padding: PADDING }}>
      {hoveringLane && (
        <Ghost anchor="left">
          <div className="dnd-lane-ghost">
            <LaneView lane={hoveringLane} width={width} hover={NO_HOVER} onMeasured={onMeasured} />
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
  const widths = useRef(new Map<string, number>());
  const onMeasured = useCallback((id: string, width: number) => void widths.current.set(id, width), []);
  const pointer = useRef<{ x: number } | undefined>(undefined);
  const scrolling = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const items = useMemo(() => {
    const byId = new Map<string, DragAndDropItem>();
    for (const lane of lanes) for (const item of lane.children) byId.set(item.id, item);
    return byId;
  }, [lanes]);
  const laneIds = useMemo(() => lanes.map((l) => l.id), [lanes]);
  const itemIds = useMemo(() => lanes.map((l) => l.children.map((i) => i.id)), [lanes]);

  const stopScrolling = () => {
    clearInterval(scrolling.current);
    scrolling.current = undefined;
    pointer.current = undefined;
  };
  useEffect(() => stopScrolling, []);

  // The board's own edge scrolling: a step every 30 ms while the pointer rests in an edge zone.
  const scrollStep = () => {
    const el = board.current;
    const at = pointer.current;
    if (!el || !at) return;
    const rect = el.getBoundingClientRect();
    const target = autoScrollTarget({ x: at.x, left: rect.left, right: rect.right, offset: el.scrollLeft, maxOffset: el.scrollWidth - el.clientWidth });
    if (target !== undefined) el.scrollLeft = target;
  };

  const pointerX = (event: DragMoveEvent | DragStartEvent) => {
    const start = event.activatorEvent as MouseEvent | TouchEvent;
    const x = 'touches' in start ? (start.touches[0]?.clientX ?? 0) : start.clientX;
    return x + ('delta' in event ? event.delta.x : 0);
  };

  const onDragStart = (event: DragStartEvent) => {
    const drag = event.active.data.current as DragData;
    setActive(drag);
    setActiveWidth(drag.kind === 'item' ? widths.current.get(drag.id) : listDraggingWidth);
    pointer.current = { x: pointerX(event) };
    clearInterval(scrolling.current);
    scrolling.current = setInterval(scrollStep, AUTO_SCROLL_STEP_MS);
  };
  const onDragMove = (event: DragMoveEvent) => {
    pointer.current = { x: pointerX(event) };
  };
  const onDragOver = ({ active: dragged, over }: DragOverEvent) => {
    const drag = dragged.data.current as DragData;
    const target = over?.data.current as DropData | undefined;
    if (!target) return setHover(NO_HOVER);
    if (drag.kind === 'item') {
      const item = items.get(drag.id);
      const itemTarget = target.role === 'item' ? target.id : `end:${target.id ?? ''}`;
      setHover(target.id === drag.id ? NO_HOVER : { itemTarget, item });
    } else {
      setHover(target.id === drag.id ? NO_HOVER : { laneTarget: target.role === 'board-end' ? 'end' : target.id });
    }
  };
  const finish = () => {
    setActive(undefined);
    setHover(NO_HOVER);
    stopScrolling();
  };
  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    finish();
    // The click that ends the press must not open what lies under it.
    swallowClosingTap();
    const drag = dragged.data.current as DragData;
    const target = over?.data.current as DropData | undefined;
    if (!target) return;
    if (drag.kind === 'item') {
      const move =
        target.role === 'item'
          ? itemOnItem(itemIds, drag.id, target.id!)
          : target.role === 'lane-end'
            ? itemOnLaneEnd(itemIds, drag.id, laneIds.indexOf(target.id!))
            : undefined;
      if (move) onItemReorder(...move);
    } else {
      const move = target.role === 'lane' ? laneOnLane(laneIds, drag.id, target.id!) : target.role === 'board-end' ? laneOnBoardEnd(laneIds, drag.id) : undefined;
      if (move) onListReorder(...move);
    }
  };

  const activeItem = active?.kind === 'item' ? items.get(active.id) : undefined;
  const activeLane = active?.kind === 'lane' ? lanes.find((l) => l.id === active.id) : undefined;
  const hoveringLane = hover.laneTarget !== undefined ? activeLane : undefined;

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={innermostOfKind}
      measuring={MEASURING}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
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
            <BoardEndTarget width={listDraggingWidth} onMeasured={onMeasured} />
          </div>
        ) : (
          <>
            {lanes.map((lane) => (
              <LaneSlot
                key={lane.id}
                lane={lane}
                width={listWidth}
                hover={hover}
                draggingItem={activeItem?.id}
                onMeasured={onMeasured}
                dragging={activeLane?.id === lane.id}
                hoveringLane={hover.laneTarget === lane.id ? hoveringLane : undefined}
              />
            ))}
            <BoardEndTarget hoveringLane={hover.laneTarget === 'end' ? hoveringLane : undefined} width={listWidth} onMeasured={onMeasured} />
          </>
        )}
      </div>
      <DragOverlay dropAnimation={null}>
        {activeItem ? (
          <div className="dnd-drag-image" style={{ width: activeWidth }} aria-hidden="true" inert>
            {activeItem.child}
          </div>
        ) : activeLane ? (
          <div className="dnd-drag-image" style={{ width: listDraggingWidth }} aria-hidden="true" inert>
            <LaneView lane={activeLane} width={listDraggingWidth} hover={NO_HOVER} onMeasured={onMeasured} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
