import type { Locator, Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { card, openPipeline, selectTab, ACCOUNTS } from './pipeline';
import { waitForQuiet } from './traffic';

export const STAGES = 'pipeline/stage/getStage_copy.php';
export const MORE_DEALS = 'pipeline/stage/getMoreDeals_copy.php';

/** Signs in, then opens the named KPI board from the Pipeline tab. */
export async function openKpiBoard(page: Page, name: string, account: { email: string; password: string } = ACCOUNTS.alice, { waitForLanes = true } = {}) {
  await openPipeline(page, account);
  await card(page, 'kpi', name).click();
  await expectPage(page, 'KpiPage');
  if (waitForLanes) {
    await expect(lanes(page).first()).toBeVisible();
    await waitForQuiet(page, [STAGES]);
  }
}

export function board(page: Page): Locator {
  return visiblePage(page).getByTestId('dnd-board');
}

export function lanes(page: Page): Locator {
  return visiblePage(page).locator('.dnd-lane[data-lane-id]:not([data-lane-id^="skeleton"])');
}

export function lane(page: Page, index: number): Locator {
  return lanes(page).nth(index);
}

export function dealCard(page: Page, dealId: string): Locator {
  return visiblePage(page).locator(`.deal-card[data-deal-id="${dealId}"]`);
}

/** Signs in, then opens the named task board from the Pipeline tab's "Task Manager". */
export async function openTaskBoard(page: Page, name: string, account: { email: string; password: string } = ACCOUNTS.alice) {
  await openPipeline(page, account);
  await selectTab(page, 'Task Manager');
  await card(page, 'task', name).click();
  await expectPage(page, 'TaskManagementPage');
  await expect(lanes(page).first()).toBeVisible();
  await waitForQuiet(page, [STAGES]);
}

/** A lane's end area, where a dropped card goes last. */
export function laneEnd(page: Page, stageId: string): Locator {
  return visiblePage(page).getByTestId(`lane-end-${stageId}`);
}

/** A lane's scrolling body. */
export function laneBody(page: Page, index: number): Locator {
  return lane(page, index).locator('.dnd-lane-body');
}

/** Scrolls the lane's body to `top` and waits until the body stands there. */
export async function scrollLane(body: Locator, top: number): Promise<void> {
  await body.evaluate((el, to) => el.scrollTo({ top: to }), top);
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(top);
}

/** The deal id of the card just under the top edge of the lane's body. */
export function topCardOf(body: Locator): Promise<string | null | undefined> {
  return body.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + 4)?.closest('.deal-card')?.getAttribute('data-deal-id');
  });
}

/** The deal ids of a lane, top to bottom. */
export function laneDeals(page: Page, index: number): Locator {
  return lane(page, index).locator('.dnd-item-content .deal-card');
}

/** Scrolls the board sideways (only the board) until the element stands near its left edge. */
async function bringIntoBoard(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const boardEl = el.closest('.dnd-board');
    if (!boardEl) return;
    const box = el.getBoundingClientRect();
    const edge = boardEl.getBoundingClientRect();
    if (box.left >= edge.left && box.right <= edge.right) return;
    boardEl.scrollLeft += box.left - edge.left - 8;
  });
}

/**
 * Drags a card with the mouse onto a target (a card: before it; a lane's end area: last): a
 * rest of 500 ms on the page's clock picks it up, the board is brought to the target, and it is
 * let go there.
 */
export async function dragCard(page: Page, dealId: string, target: Locator): Promise<void> {
  const card = dealCard(page, dealId);
  await bringIntoBoard(card);
  const from = (await card.boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.move(x, y - 10, { steps: 2 });
  await expect(page.locator(`.dnd-drag-image .deal-card[data-deal-id="${dealId}"]`)).toBeVisible();
  await bringIntoBoard(target);
  // The lane closes up where the card was taken and opens where it hovers: aim again until the
  // ghost stands at the target.
  await expect
    .poll(async () => {
      const to = (await target.boundingBox())!;
      await page.mouse.move(to.x + 30, to.y + Math.min(to.height / 2, 10), { steps: 3 });
      return target.evaluate((el) => el.closest('.dnd-item, .dnd-lane-end')?.querySelector(':scope > .dnd-ghost') != null);
    }, { message: 'the ghost stands at the target' })
    .toBe(true);
  await page.mouse.up();
  await expect(page.locator('.dnd-drag-image .deal-card')).toHaveCount(0);
}

/** A lane's slot on the board: a lane dropped on it takes its place. */
export function laneSlot(page: Page, index: number): Locator {
  return visiblePage(page).locator('.dnd-slot').nth(index);
}

/**
 * Drags a lane with the mouse by its name onto a target (a lane's slot, or the board's end area,
 * where it goes last): a rest of 500 ms on the page's clock picks it up, the board is brought to
 * the target, and it is let go there.
 */
export async function dragLane(page: Page, index: number, target: Locator): Promise<void> {
  const handle = lane(page, index).locator('.lane-name');
  await bringIntoBoard(handle);
  const from = (await handle.boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.move(x + 10, y, { steps: 2 });
  await expect(page.locator('.dnd-drag-image .dnd-lane')).toBeVisible();
  // The target found again at each aim: the dragged lane's slot closes up as it goes.
  const marked = target.and(visiblePage(page).locator('[data-drop-kind="lane"]'));
  await bringIntoBoard(marked);
  await expect
    .poll(async () => {
      const to = (await marked.boundingBox())!;
      await page.mouse.move(to.x + Math.min(to.width / 2, 20), to.y + to.height / 2, { steps: 3 });
      return marked.locator(':scope > .dnd-ghost .dnd-lane-ghost').count();
    }, { message: 'the ghost stands at the target' })
    .toBe(1);
  await page.mouse.up();
  await expect(page.locator('.dnd-drag-image .dnd-lane')).toHaveCount(0);
}

/** Drags a lane with the mouse by its name onto the board's end area, where it goes last. */
export function dragLaneToEnd(page: Page, index: number): Promise<void> {
  return dragLane(page, index, visiblePage(page).locator('.dnd-board-end'));
}
