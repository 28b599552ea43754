import { cancelPress } from '../plainItem/pressRipple';
import { swallowClosingTap } from '../useLongPress';

export type SwipeSide = 'start' | 'end';

/** What the row shows: undefined while it lies flat with no options drawn. */
export interface SlideLook {
  /** The side whose options are uncovered, if any. */
  side: SwipeSide | undefined;
  /** Slid well past the options: a full swipe, which an expandable option acts on. */
  expanded: boolean;
  /** Springing back: the options take no taps. */
  closing: boolean;
}

/** Draws the look; with `now`, before the call returns (the options must be there to measure). */
export type ShowLook = (look: SlideLook | undefined, now: boolean) => void;

/** What each side offers: whether it has options, and what a swipe through it does. */
export interface SideOffer {
  has: boolean;
  /** The action of the side's expandable option, if it has one. */
  fullSwipe: (() => void) | undefined;
}

/** A finger must move this far before it slides or scrolls. */
const THRESHOLD_PX = 5;
/** A slide is a movement within this angle of the horizontal; anything steeper is a scroll. */
const MAX_ANGLE_COSINE = Math.cos((40 * Math.PI) / 180);
/** Touches this close to the screen's left edge belong to the system's back gesture. */
const EDGE_PX = 15;
/** Slid this far past its options, a row counts as swiped through. */
const SWIPE_MARGIN_PX = 30;
/** Beyond the options the row follows the finger at this rate. */
const ELASTIC_FACTOR = 0.55;
/** Faster than this (px/ms) a released row goes where it was flung. */
const FLING_SPEED = 0.3;
/** How long the spring back takes (the row's transition) before it lies flat again. */
const CLOSING_MS = 600;

/** The row that is open: one at a time, and a touch anywhere else closes it. */
const opened: { slider: RowSlider | undefined } = { slider: undefined };

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      const slider = opened.slider;
      if (slider && !(event.target instanceof Node && slider.contains(event.target))) slider.close();
    },
    true,
  );
}

/**
 * The slide of one row, following the toolkit's sliding item: a horizontal drag uncovers the
 * options of the side it pulls from, rubber-bands beyond them, and on release either rests open
 * or springs back by how far and how fast it went; a swipe through acts on an expandable option.
 */
export class RowSlider {
  private root: HTMLElement | null = null;
  private faceElement: HTMLElement | null = null;
  private boxes: Record<SwipeSide, HTMLElement | null> = { start: null, end: null };
  private offers: Record<SwipeSide, SideOffer> = { start: { has: false, fullSwipe: undefined }, end: { has: false, fullSwipe: undefined } };
  private look: SlideLook | undefined;
  private amount = 0;
  private widths = { start: 0, end: 0 };
  private pointerId: number | undefined;
  private captured = false;
  private initial = 0;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastTime = 0;
  private velocity = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly show: ShowLook) {}

  attachRoot(el: HTMLElement | null): void {
    this.root = el;
  }

  /** The part that slides, the row's one child beside its options; they lie under it. */
  private get face(): HTMLElement | null {
    if (!this.faceElement?.isConnected) this.faceElement = this.root?.querySelector<HTMLElement>(':scope > :not(.swipe-options)') ?? null;
    return this.faceElement;
  }

  /** A side's options, once drawn: their width is how far the row opens. */
  attachOptions(side: SwipeSide, el: HTMLElement | null): void {
    this.boxes[side] = el;
  }

  offer(start: SideOffer, end: SideOffer): void {
    this.offers = { start, end };
  }

  contains(node: Node): boolean {
    return this.root?.contains(node) ?? false;
  }

  /** The row is open or springing back: a tap on it closes it instead of acting. */
  get active(): boolean {
    return this.look !== undefined;
  }

  down(event: PointerEvent): void {
    if (this.pointerId !== undefined || event.button !== 0) return;
    if (event.clientX < EDGE_PX || (!this.offers.start.has && !this.offers.end.has)) return;
    this.pointerId = event.pointerId;
    this.captured = false;
    this.startX = this.lastX = event.clientX;
    this.startY = event.clientY;
    this.lastTime = event.timeStamp;
    this.velocity = 0;
  }

  move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.track(event);
    if (!this.captured) {
      const dx = event.clientX - this.startX;
      const dy = event.clientY - this.startY;
      const distance = Math.hypot(dx, dy);
      if (distance < THRESHOLD_PX) return;
      if (Math.abs(dx / distance) <= MAX_ANGLE_COSINE) {
        this.pointerId = undefined;
        return;
      }
      this.capture(event);
    }
    let amount = this.initial - (event.clientX - this.startX);
    if (!this.offers.start.has) amount = Math.max(0, amount);
    if (!this.offers.end.has) amount = Math.min(0, amount);
    if (amount > this.widths.end) amount = this.widths.end + (amount - this.widths.end) * ELASTIC_FACTOR;
    else if (amount < -this.widths.start) amount = -this.widths.start + (amount + this.widths.start) * ELASTIC_FACTOR;
    this.slideTo(amount, false);
  }

  /** The finger lifted, or the platform took the touch over. */
  up(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = undefined;
    if (!this.captured) return;
    this.captured = false;
    this.track(event);
    const amount = this.amount;
    let resting = amount > 0 ? this.widths.end : -this.widths.start;
    const resetDirection = amount > 0 === !(this.velocity < 0);
    const fast = Math.abs(this.velocity) > FLING_SPEED;
    const inCloseZone = Math.abs(amount) < Math.abs(resting / 2);
    if ((!fast && inCloseZone) || (resetDirection && fast)) resting = 0;
    const swipedThrough = this.look?.expanded === true && amount !== 0 ? this.offers[amount > 0 ? 'end' : 'start'].fullSwipe : undefined;
    this.slideTo(resting, true);
    if (swipedThrough) {
      this.close();
      swipedThrough();
    }
  }

  close(): void {
    if (this.look && !this.look.closing) this.slideTo(0, true);
  }

  /** The row leaves the list. */
  dispose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    if (opened.slider === this) opened.slider = undefined;
  }

  private track(event: PointerEvent) {
    const elapsed = event.timeStamp - this.lastTime;
    if (elapsed > 0 && elapsed < 100) this.velocity = ((event.clientX - this.lastX) / elapsed) * 0.7 + this.velocity * 0.3;
    this.lastX = event.clientX;
    this.lastTime = event.timeStamp;
  }

  private capture(event: PointerEvent) {
    this.captured = true;
    // The slide starts where the finger is now, so the row does not jump by the threshold.
    this.startX = event.clientX;
    cancelPress();
    swallowClosingTap();
    if (event.pointerType === 'mouse') this.root?.setPointerCapture(event.pointerId);
    if (opened.slider && opened.slider !== this) opened.slider.close();
    clearTimeout(this.closeTimer);
    if (!this.look || this.look.closing) {
      const fresh = !this.look;
      this.setLook({ side: undefined, expanded: false, closing: false }, true);
      if (fresh) this.widths = { start: this.boxes.start?.offsetWidth ?? 0, end: this.boxes.end?.offsetWidth ?? 0 };
    }
    this.initial = this.amount;
    if (this.face) this.face.style.transition = 'none';
  }

  private slideTo(amount: number, final: boolean) {
    clearTimeout(this.closeTimer);
    this.amount = amount;
    const face = this.face;
    if (face) {
      if (final) face.style.transition = '';
      face.style.transform = amount === 0 ? '' : `translate3d(${-amount}px,0,0)`;
    }
    if (amount === 0) {
      if (opened.slider === this) opened.slider = undefined;
      this.setLook({ side: undefined, expanded: false, closing: final });
      if (final) this.closeTimer = setTimeout(() => this.setLook(undefined), CLOSING_MS);
      return;
    }
    if (final) opened.slider = this;
    const side: SwipeSide = amount > 0 ? 'end' : 'start';
    const expanded = amount > 0 ? amount >= this.widths.end + SWIPE_MARGIN_PX : amount <= -this.widths.start - SWIPE_MARGIN_PX;
    this.setLook({ side, expanded, closing: false });
  }

  private setLook(look: SlideLook | undefined, now = false) {
    const was = this.look;
    if (was === look || (was && look && was.side === look.side && was.expanded === look.expanded && was.closing === look.closing)) return;
    this.look = look;
    this.show(look, now);
  }
}
