// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Throws on each render, so React's own second try fails as well and the boundary has to take
 * over.
 */
function Broken(): never {
  throw new Error('bad avatar');
}

describe('screen error boundary', () => {
  it('shows a short message with a way back and a way to sign out instead of an empty page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `back` answers true, meaning the screen was left, so the boundary keeps its message up and
    // the second button is still there to click; false would make it draw its children again.
    const actions = { back: vi.fn(() => true), signOut: vi.fn() };
    const container = document.createElement('div');
    // Replaces React's default report of an error caught by a boundary, which would write to the
    // console.
    const root = createRoot(container, { onCaughtError: () => undefined });
    act(() =>
      root.render(
        <ScreenErrorBoundary actions={actions}>
          <Broken />
        </ScreenErrorBoundary>,
      ),
    );
    expect(container.textContent).toContain('This screen could not be shown.');
    const buttons = [...container.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Go back', 'Sign out']);
    act(() => (buttons[0] as HTMLElement).click());
    act(() => (buttons[1] as HTMLElement).click());
    expect(actions.back).toHaveBeenCalledTimes(1);
    expect(actions.signOut).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
