// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { mailOpen, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { MaskIcon, maskImageOf } from './MaskIcon';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each call has its own root and a container outside the document, so two drawings can share
 * nothing but what is written to the page's head.
 */
function render(node: React.ReactNode): HTMLElement {
  const container = document.createElement('div');
  act(() => createRoot(container).render(node));
  return container;
}

describe('mask icon', () => {
  it('names itself as a picture when labelled and hides from readers otherwise', () => {
    const labelled = render(<MaskIcon icon={mailOpen} label="Mark chat as read" />).firstElementChild!;
    expect(labelled.getAttribute('role')).toBe('img');
    expect(labelled.getAttribute('aria-label')).toBe('Mark chat as read');
    const plain = render(<MaskIcon icon={mailOpen} />).firstElementChild!;
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.hasAttribute('role')).toBe(false);
  });

  it('writes one style rule per drawing, however often it is drawn', () => {
    const first = render(<MaskIcon icon={trashOutline} className="big" />).firstElementChild!.className;
    const second = render(<MaskIcon icon={trashOutline} />).firstElementChild!.className;
    // The number in the class is not fixed by the test, so the name is found by its pattern and
    // then compared with the second drawing's.
    const iconClass = first.split(' ').find((name) => /^mask-icon-\d+$/.test(name))!;
    expect(first.split(' ')).toEqual(['mask-icon', iconClass, 'big']);
    expect(second.split(' ')).toContain(iconClass);
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');
    // Splitting gives one piece more than there are matches: two pieces mean exactly one rule, and
    // a rule written again for the second drawing would make three.
    expect(rules.split(`.${iconClass}{`)).toHaveLength(2);
  });

  it('keeps outline drawings unfilled and stroked, as the icon set draws them', () => {
    // Decoding gives back the readable SVG, so the added styles can be looked for as plain text;
    // the `url(` wrapper has nothing encoded and passes through unchanged.
    const image = decodeURIComponent(maskImageOf(trashOutline));
    expect(image.startsWith('url("data:image/svg+xml,<svg')).toBe(true);
    expect(image).toContain('.ionicon-fill-none{fill:none}');
    expect(image).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // Encoded, a drawing's quotes and hashes cannot end the address early.
    expect(maskImageOf(trashOutline).slice(5, -2)).not.toMatch(/["#<>]/);
  });
});
