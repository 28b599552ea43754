/**
 * The toolkit's pressed look for plain rows: a ripple that grows from the finger, started by one
 * listener on the document instead of an element per row. Timings follow the toolkit's own.
 */

/** Rows that ripple when pressed carry this class. */
export const RIPPLE_CLASS = 'press-ripples';

/** A press shows only when the finger rests this long, so a flick that scrolls shows none. */
const ADD_DEFER_MS = 100;
/** The ripple grows this long before it may fade. */
const GROW_MS = 225 + 100;
const FADE_MS = 200;
/** The ripple starts at half the row's longer side and reaches its far corner plus this. */
const PADDING_PX = 10;

let pressed: { el: HTMLElement; x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined;
let ripple: Promise<HTMLElement> | undefined;

function addRipple(el: HTMLElement, x: number, y: number): Promise<HTMLElement> {
  const rect = el.getBoundingClientRect();
  const maxDim = Math.max(rect.width, rect.height);
  const initialSize = Math.floor(maxDim * 0.5);
  const finalScale = (Math.hypot(rect.width, rect.height) + PADDING_PX) / initialSize;
  const posX = x - rect.left;
  const posY = y - rect.top;
  let host = el.querySelector<HTMLElement>(':scope > .press-ripple-host');
  if (!host) {
    host = document.createElement('span');
    host.className = 'press-ripple-host';
    el.append(host);
  }
  const wave = document.createElement('span');
  wave.className = 'press-ripple';
  const style = wave.style;
  style.top = `${posY - initialSize * 0.5}px`;
  style.left = `${posX - initialSize * 0.5}px`;
  style.width = style.height = `${initialSize}px`;
  style.setProperty('--final-scale', `${finalScale}`);
  style.setProperty('--translate-end', `${rect.width * 0.5 - posX}px, ${rect.height * 0.5 - posY}px`);
  host.append(wave);
  return new Promise((resolve) => setTimeout(() => resolve(wave), GROW_MS));
}

function fadeRipple() {
  void ripple?.then((wave) => {
    wave.classList.add('press-ripple-fade');
    setTimeout(() => wave.remove(), FADE_MS);
  });
  ripple = undefined;
}

/** Ends the press in progress; with `show`, a press too short to have shown yet ripples once. */
function release(show: boolean) {
  if (!pressed) return;
  const { el, x, y, timer } = pressed;
  clearTimeout(timer);
  if (show && timer !== undefined) ripple = addRipple(el, x, y);
  pressed = undefined;
  fadeRipple();
}

/** A drag took the finger over (a slide or a scroll): the row does not look pressed. */
export function cancelPress(): void {
  release(false);
}

function onPointerDown(event: PointerEvent) {
  if (pressed || event.button === 2 || !(event.target instanceof Element)) return;
  const el = event.target.closest<HTMLElement>(`.${RIPPLE_CLASS}`);
  if (!el) return;
  const press = { el, x: event.clientX, y: event.clientY, timer: undefined as ReturnType<typeof setTimeout> | undefined };
  press.timer = setTimeout(() => {
    press.timer = undefined;
    ripple = addRipple(el, press.x, press.y);
  }, ADD_DEFER_MS);
  pressed = press;
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('pointerup', () => release(true), true);
  document.addEventListener('pointercancel', () => release(false), true);
}
