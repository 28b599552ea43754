// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RowImage } from './RowImage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Every address given to a picture, by any route the DOM offers: each one is a look-up in a browser. */
const given: string[] = [];
/**
 * Both originals are taken before any test replaces them: the replacements call them to do the
 * real work, and `afterEach` puts them back.
 */
const srcSetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
const setAttribute = Element.prototype.setAttribute;

describe('a row picture', () => {
  beforeEach(() => {
    given.length = 0;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...srcSetter,
      set(this: HTMLImageElement, value: string) {
        given.push(value);
        srcSetter.set!.call(this, value);
      },
    });
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      // Only a picture's `src` is noted; every other attribute, on any element, goes straight to
      // the original.
      if (this instanceof HTMLImageElement && name === 'src') given.push(value);
      setAttribute.call(this, name, value);
    };
  });
  afterEach(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'src', srcSetter);
    Element.prototype.setAttribute = setAttribute;
  });

  it('gets its address once as it mounts, and the new one once when it changes', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => root.render(<RowImage src="/assets/img/whatsapp.png" alt="" width={18} height={18} className="channel" />));
    const img = container.querySelector('img')!;
    expect(given).toEqual(['/assets/img/whatsapp.png']);
    expect([img.getAttribute('src'), img.getAttribute('width'), img.className]).toEqual(['/assets/img/whatsapp.png', '18', 'channel']);

    // A new address makes a new ref callback, so React calls the old one with null, which it
    // ignores, and the new one with the same element, which sets the address.
    act(() => root.render(<RowImage src="/assets/img/instagram.png" alt="" width={18} height={18} className="channel" />));
    // The element is kept, so the second entry in `given` comes from an update and not from a
    // fresh mount.
    expect(container.querySelector('img')).toBe(img);
    expect(given).toEqual(['/assets/img/whatsapp.png', '/assets/img/instagram.png']);
    expect(img.getAttribute('src')).toBe('/assets/img/instagram.png');

    act(() => root.render(<RowImage src="/assets/img/instagram.png" alt="" width={18} height={18} className="channel other" />));
    // With the address unchanged `useCallback` returns the same ref, React does not call it again,
    // and the count stays at two although the class changed.
    expect(given).toHaveLength(2);
    act(() => root.unmount());
    container.remove();
  });
});
