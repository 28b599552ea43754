// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowSlider, type SlideLook } from './rowSlider';

const OPTION_WIDTH = 80;

/** A row 400 px wide at the screen's left, with one 80 px option on each side it offers. */
function makeRow(sides: { start?: boolean; end?: boolean; expandable?: boolean } = { start: true, end: true }) {
  // Every look the slider reports, in order, with undefined once the row lies flat again; setLook
  // drops a look equal to the one before, so repeats do not show up here.
  const looks: (SlideLook | undefined)[] = [];
  const acted: string[] = [];
  const slider = new RowSlider((look) => looks.push(look));
  const root = document.createElement('div');
  const face = document.createElement('div');
  root.append(face);
  document.body.append(root);
  slider.attachRoot(root);
  for (const side of ['start', 'end'] as const) {
    // The slider reads only `offsetWidth` from an options box, and reads it when a slide takes
    // hold of a flat row. A side without a box measures 0.
    if (sides[side]) slider.attachOptions(side, { offsetWidth: OPTION_WIDTH } as HTMLElement);
  }
  const offer = (side: 'start' | 'end') => ({
    has: sides[side] === true,
    fullSwipe: sides[side] && sides.expandable ? () => acted.push(side) : undefined,
  });
  slider.offer(offer('start'), offer('end'));
  const lastLook = () => looks.at(-1);
  return { slider, root, face, looks, acted, lastLook };
}

/**
 * One clock for all tests: it never goes back, and the slider uses only the gaps between events,
 * so a drag may start at any value.
 */
let time = 0;
const pointer = (x: number, y = 50, dt = 16) => {
  time += dt;
  return { pointerId: 1, button: 0, clientX: x, clientY: y, timeStamp: time, pointerType: 'touch' } as PointerEvent;
};

/** A finger from `from` through each of `xs` (each `dt` ms apart), then lifted where it is. */
function drag(slider: RowSlider, from: number, xs: number[], dt = 16, y = 50) {
  slider.down(pointer(from, y, 0));
  for (const x of xs) slider.move(pointer(x, y, dt));
  // The lift comes `dt` after the last move at the same x, so for gaps under 100 ms the velocity
  // drops to 0.3 of what it was, and a fling must still exceed 0.3 px/ms after that.
  slider.up(pointer(xs.at(-1) ?? from, y, dt));
}

describe('row slider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // With 100 ms gaps the velocity stays 0, so distance alone decides. The slide counts from the
  // first move past the threshold: 290 to 240 pulls 50 px, over half of 80, while 295 to 270 pulls
  // 25 px and springs back. With 8 ms gaps the fling wins: 290 to 270 pulls only 20 px but is
  // released at about -0.6 px/ms, so it opens.
  it.each([
    ['a slow slide past half the option rests open on it', [290, 280, 270, 260, 250, 240], 100, 'open'],
    ['a slow slide short of half the option springs back', [295, 290, 285, 280, 275, 270], 100, 'closed'],
    ['a short fling towards the option opens it', [290, 270], 8, 'open'],
    ['a slide flung back towards where it began springs back', [260, 220, 200, 230, 250], 8, 'closed'],
  ])('%s', (_, xs, dt, outcome) => {
    const { slider, face, lastLook } = makeRow();
    drag(slider, 300, xs, dt);
    if (outcome === 'open') {
      expect(face.style.transform).toBe(`translate3d(${-OPTION_WIDTH}px,0,0)`);
      expect(lastLook()).toEqual({ side: 'end', expanded: false, closing: false });
    } else {
      expect(face.style.transform).toBe('');
      expect(lastLook()).toEqual({ side: undefined, expanded: false, closing: true });
      // The flat look comes from a timer 600 ms after the spring back starts, which the fake clock
      // has to reach.
      vi.advanceTimersByTime(600);
      expect(lastLook()).toBeUndefined();
    }
  });

  it.each<[string, Parameters<typeof makeRow>[0], [number, number][]]>([
    ['a touch that barely moves', {}, [[200, 50], [203, 50]]],
    ['a steep drag, which scrolls', {}, [[200, 50], [205, 80], [210, 110], [215, 140]]],
    ["a touch at the screen's left edge", {}, [[10, 50], [60, 50], [120, 50], [180, 50]]],
    ['a slide towards a side without options', { end: true }, [[100, 50], [150, 50], [200, 50], [250, 50]]],
  ])('leaves the row flat for %s', (_, sides, path) => {
    // An empty `sides` means the default row with options on both sides, so in those cases the
    // gesture alone keeps the row flat.
    const row = makeRow(Object.keys(sides ?? {}).length > 0 ? sides : undefined);
    const [x0, y0] = path[0] ?? [0, 0];
    const [xEnd, yEnd] = path.at(-1) ?? [0, 0];
    row.slider.down(pointer(x0, y0, 0));
    for (const [x, y] of path.slice(1)) row.slider.move(pointer(x, y));
    row.slider.up(pointer(xEnd, yEnd));
    // A slide towards the side without options is still captured and reports looks, but its amount
    // is clamped to 0, so none of them names a side.
    expect(row.looks.filter((look) => look?.side !== undefined)).toEqual([]);
    expect(row.face.style.transform).toBe('');
  });

  it('follows the finger from where the slide began and stretches beyond the options', () => {
    const { slider, face } = makeRow();
    slider.down(pointer(300, 50, 0));
    slider.move(pointer(294));
    // The slide starts 6 px in, so the row has not moved yet.
    expect(face.style.transform).toBe('');
    slider.move(pointer(254));
    expect(face.style.transform).toBe('translate3d(-40px,0,0)');
    slider.move(pointer(174));
    // 120 px pulled: 80 px of option, then the other 40 px at 0.55.
    expect(face.style.transform).toBe('translate3d(-102px,0,0)');
  });

  it.each([
    ['an expandable option acts once and the row springs back', true, ['end'], ''],
    ['an option that is not expandable stays open', false, [], `translate3d(${-OPTION_WIDTH}px,0,0)`],
  ])('a swipe through the row: %s', (_, expandable, acted, transform) => {
    const row = makeRow({ start: true, end: true, expandable });
    drag(row.slider, 390, [350, 300, 250, 200, 150], 16);
    // The slide counts from 350, so at x 200 the pull is 150 px, drawn as 80 + 70 × 0.55 = 118.5
    // px, past the 110 px that marks a full swipe. The release then settles on 80 px, which clears
    // `expanded`, so the whole history is searched.
    expect(row.looks.some((look) => look?.expanded)).toBe(true);
    expect(row.acted).toEqual(acted);
    expect(row.face.style.transform).toBe(transform);
  });

  it('keeps one row open: a slide on another row or a touch elsewhere closes it, a touch on its options does not', () => {
    const first = makeRow();
    const second = makeRow();
    drag(first.slider, 300, [290, 280, 270, 260, 250, 240], 100);
    expect(first.lastLook()?.side).toBe('end');
    // `drag` calls the slider directly and sends no document event, so the first row is closed by
    // the second one's capture, not by the outside-touch listener.
    drag(second.slider, 300, [290, 280, 270, 260, 250, 240], 100);
    expect(first.lastLook()).toEqual({ side: undefined, expanded: false, closing: true });
    expect(second.lastLook()?.side).toBe('end');

    const option = document.createElement('button');
    second.root.append(option);
    option.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(second.lastLook()?.side).toBe('end');
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(second.lastLook()?.closing).toBe(true);
  });
});
