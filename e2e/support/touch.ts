import type { Page } from '@playwright/test';

/** A finger that lands at (x, y), moves `steps` times by `step` pixels sideways, and lifts. */
export async function slideSideways(page: Page, at: { x: number; y: number }, step: number, steps: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: at.y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.x) });
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at.x + i * step) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
