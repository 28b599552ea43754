import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { board, dealCard, dragCard, lane, laneDeals, laneEnd, lanes, MORE_DEALS, openKpiBoard, STAGES } from './support/kpiBoard';
import { sentForms } from './support/pipeline';
import { pipelineIds } from './support/push';
import { trafficOf, waitForQuiet } from './support/traffic';

// The KPI board: its placeholder, lanes with roles and figures, deal cards, paging, and drags.

test('shows the placeholder board and a turning refresh icon until the stages come', async ({ page, standin }) => {
  // Long enough for the placeholder checks and the accessibility scan to run before the stages
  // arrive.
  await standin.delay({ route: STAGES, delayMs: 3000 });
  await openKpiBoard(page, 'Sales Pipeline', undefined, { waitForLanes: false });
  const placeholder = visiblePage(page).getByTestId('kpi-placeholder');
  await expect(placeholder.locator('.lane-skeleton-name')).toHaveText(['Stage 0', 'Stage 1', 'Stage 2', 'Stage 3', 'Stage 4']);
  await expect(placeholder.locator('.deal-skeleton').first()).toBeVisible();
  await expect(visiblePage(page).getByRole('img', { name: 'Loading' })).toBeVisible();
  // While loading, the icon is an image and not a button, so there is nothing to tap for a second
  // refresh.
  await expect(visiblePage(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await expectAccessible(page, 'the KPI board while loading');
  await expect(lanes(page)).toHaveCount(5);
  await expect(visiblePage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  await expectAccessible(page, 'the KPI board');
});

test('a failed stages load gives the refresh button back: the placeholder board stays before the first stages, the lanes after them', async ({ page, standin }) => {
  // A plain text 500 reply, so this load fails at the HTTP level and not through a status inside a
  // JSON body.
  await standin.override({ route: STAGES, status: 500, body: 'down', contentType: 'text/plain' });
  await openKpiBoard(page, 'Sales Pipeline', undefined, { waitForLanes: false });
  const refresh = visiblePage(page).getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeVisible();
  await expect(visiblePage(page).getByTestId('kpi-placeholder')).toBeVisible();
  await expect(lanes(page)).toHaveCount(0);
  await expectAccessible(page, 'the KPI board after a failed load');

  // The override served one reply, so this tap gets the real stages. The failure has to be set up
  // again for the second half of the test.
  await refresh.click();
  await expect(lanes(page)).toHaveCount(5);
  await standin.override({ route: STAGES, status: 500, body: 'down', contentType: 'text/plain' });
  const traffic = trafficOf(page);
  // Marked before the tap, so that the wait below refers to this refresh and not to an earlier
  // stages request.
  const from = traffic.mark();
  await refresh.click();
  await waitForQuiet(page, [STAGES], from);
  await expect(refresh).toBeVisible();
  // The lanes were there before the failed refresh; checking after the traffic is quiet shows that
  // the failure did not clear them.
  await expect(lanes(page).locator('.lane-name')).toHaveText(['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
});

test('five lanes: roles, actions, figures, totals and badges', async ({ page }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  // Three roles for five lanes: those in the middle have no role label, and an extra element would
  // fail the comparison.
  await expect(lanes(page).locator('.lane-role')).toHaveText(['INITIAL STAGE', 'FINAL STAGE', 'DEAL LOST']);
  await expect(lanes(page).locator('.lane-name')).toHaveText(['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
  // Pairs of lane index and expected number of delete buttons. Only the middle lanes, 1 and 2, can
  // be deleted; the initial, final and lost lanes cannot.
  for (const [i, deletes] of [[0, 0], [1, 1], [2, 1], [3, 0], [4, 0]] as const) {
    await expect(lane(page, i).getByRole('button', { name: 'Delete stage' })).toHaveCount(deletes);
  }
  // Four texts for five lanes, since one lane shows no goal. The array form checks the count too,
  // so no separate check is needed.
  await expect(lanes(page).locator('[data-testid="lane-goal"]')).toHaveText([
    '38 More Deals To Go', '20 More Deals To Go', '9 More Deals To Go', '7 More Deals To Go',
  ]);
  await expect(lanes(page).locator('.lane-bar-text')).toHaveText(['6%', '5%', '6%', '30%']);
  // One figure fewer than there are goals: three conversions for five lanes.
  await expect(lanes(page).locator('.lane-conversion')).toHaveText(['50 %', '40 %', '80 %']);
  await expect(lanes(page).locator('.lane-total')).toHaveText([
    'Total: MYR 2,000.00', 'Total: MYR 1,000.00', 'Total: MYR 500.00', 'Total: MYR 3,000.00', 'Total: MYR 0.00',
  ]);
  await expect(lanes(page).locator('.lane-badge')).toHaveText(['3', '1', '1', '1', '0']);
  await expect(lane(page, 4).getByText('No deals found...')).toBeVisible();
});

test('deal cards: labels, age, value, chips and at most eight avatars', async ({ page }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  const big = dealCard(page, '9101');
  await expect(big.locator('.deal-card-label')).toHaveCount(2);
  await expect(big.locator('.deal-card-amount')).toHaveText('1,500.00');
  await expect(big.locator('[data-chip="checklist"]')).toHaveText('2/5');
  // The cap from the title, checked on the card that is expected to reach it; the next card shows
  // its three avatars in full.
  await expect(big.locator('.deal-card-avatar')).toHaveCount(8);
  // The age depends on when the test runs, so just its form is checked: a number and one of three
  // units.
  await expect(big.locator('.deal-card-age')).toHaveText(/^\d+ (min|hours|days)$/);
  const locked = dealCard(page, '9102');
  await expect(locked.locator('[data-chip="locked"]')).toBeVisible();
  await expect(locked.locator('[data-chip="watched"]')).toBeVisible();
  await expect(locked.locator('.deal-card-avatar')).toHaveCount(3);
  const filed = dealCard(page, '9103');
  await expect(filed.locator('[data-chip="attachments"]')).toHaveText('1');
  await expect(filed.locator('[data-chip="comments"]')).toHaveText('3');
  // A card may leave the chip out altogether; it does not show an empty count such as 0/0.
  await expect(filed.locator('[data-chip="checklist"]')).toHaveCount(0);
  // The won and the lost lane's cards show no age.
  await expect(dealCard(page, '9104').locator('.deal-card-age')).toHaveCount(0);
  // Avatars are requested in PNG form, which shows as the last parameter of the image address.
  await expect(big.locator('.deal-card-avatar').first()).toHaveAttribute('src', /&format=png$/);
});

test('two lanes and one lane: the first is always "INITIAL STAGE"', async ({ page, standin }) => {
  await openKpiBoard(page, 'Key Accounts');
  // With two lanes the last is the lost one and no lane is final, so the goal appears once and
  // there is neither a conversion nor a delete button.
  await expect(lanes(page).locator('.lane-role')).toHaveText(['INITIAL STAGE', 'DEAL LOST']);
  await expect(lanes(page).locator('[data-testid="lane-goal"]')).toHaveCount(1);
  await expect(lanes(page).locator('.lane-conversion')).toHaveCount(0);
  await expect(lanes(page).getByRole('button', { name: 'Delete stage' })).toHaveCount(0);

  // A stage list of length one, where the same lane is both first and last. It is loaded into the
  // open board with the refresh button.
  await standin.override({
    route: STAGES,
    body: { status: 201, message: 'ok', stage: [{ stage: { stage_id: '5', stage_name: 'Only', stage_total_cost: '0', percentage: '0', total_deals: 0 }, deal: [] }] },
  });
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await visiblePage(page).getByRole('button', { name: 'Refresh' }).click();
  // Two lanes are still on screen from the earlier load, so wait for the new reply before judging
  // the single lane.
  await waitForQuiet(page, [STAGES], from);
  await expect(lanes(page)).toHaveCount(1);
  // Being first wins over being last: the lone lane is not called "DEAL LOST", yet it shows no
  // goal and no conversion.
  await expect(lanes(page).locator('.lane-role')).toHaveText(['INITIAL STAGE']);
  await expect(lanes(page).locator('[data-testid="lane-goal"]')).toHaveCount(0);
  await expect(lanes(page).locator('.lane-conversion')).toHaveCount(0);
});

test('a board without a currency shows "NONE" as nothing in its totals and cards', async ({ page }) => {
  await openKpiBoard(page, 'Q1');
  // Playwright squeezes runs of white space in both texts, so the two spaces here compare as one.
  // What matters is that no "NONE" stands before the amount.
  await expect(lane(page, 0).locator('.lane-total')).toHaveText('Total:  103,500.00');
  await expect(dealCard(page, '9201').locator('.deal-card-value')).toHaveText('100.00');
});

test('a board without stages asks for a first stage above the looping "not found" animation', async ({ page, standin }) => {
  await standin.override({ route: STAGES, body: { status: 201, message: 'Stages found', stage: [] } });
  await openKpiBoard(page, 'Sales Pipeline', undefined, { waitForLanes: false });
  const empty = visiblePage(page).locator('.kpi-empty-board');
  const text = empty.getByText('Start adding a stage and deals to your board!', { exact: true });
  await expect(text).toBeVisible();
  const animation = empty.locator('[data-animation="assets/lottie/not-found.json"]');
  // The `svg` is there once the animation has been drawn, which also gives the element a size for
  // the measurements below.
  await expect(animation.locator('svg')).toHaveCount(1);
  // `boundingBox` gives null for an element that is not visible, so the `!` relies on the checks
  // above having passed.
  const [above, picture] = [(await text.boundingBox())!, (await animation.boundingBox())!];
  // The text's lower edge must not pass the picture's upper edge: a text at y 100 with a height of
  // 20 ends at 120, so the picture may start at 120 or below.
  expect(above.y + above.height).toBeLessThanOrEqual(picture.y);
  // The picture takes half the viewport's width, for example 200 of 400 pixels. Rounding removes
  // fractions that layout may leave.
  expect(Math.round(picture.width)).toBe(Math.round(page.viewportSize()!.width / 2));
  await expect(lanes(page)).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('kpi-placeholder')).toHaveCount(0);
  await expectAccessible(page, 'the KPI board without stages');
});

test.describe('a stages reply that lacks keys', () => {
  // What the lanes read of a stage and a card; the deal keeps its id and its checklist size.
  const STAGE_KEYS = ['stage_name', 'percentage', 'stage_total_cost', 'total_deals'];
  // `checked_items` is dropped while the checklist's size stays, which is why the card below reads
  // "0/5" and not nothing.
  const DEAL_KEYS = ['isLocked', 'deal_name', 'deal_cost', 'deal_members_app', 'deal_labels', 'comments', 'attachments', 'checked_items', 'watch_status', 'last_updated'];

  test.beforeEach(async ({ page, standin }) => {
    // Set before the board opens, so that its very first load already lacks the keys. It affects
    // stage 1 and deal 9101; the other lanes and cards keep theirs.
    await standin.omitStageKeys({ stages: { '1': STAGE_KEYS }, deals: { '9101': DEAL_KEYS } });
    await openKpiBoard(page, 'Sales Pipeline');
  });

  test('draws the lane and the card with empty texts and noughts', async ({ page }) => {
    const first = lane(page, 0);
    await expect(first.locator('.lane-role')).toHaveText('INITIAL STAGE');
    await expect(first.locator('.lane-name')).toHaveText('');
    // The amount after the currency is empty. `toHaveText` trims the ends, so a trailing space
    // does not matter here.
    await expect(first.locator('.lane-total')).toHaveText('Total: MYR');
    await expect(first.locator('.lane-badge')).toHaveText('0');
    await expect(first.locator('.lane-badge')).toHaveAttribute('aria-label', '0 deals');
    // Attributes are compared character by character, so the two spaces count: the missing
    // percentage is an empty text between them. The visible text in the next check is trimmed to
    // "%".
    await expect(first.locator('.lane-conversion')).toHaveAttribute('aria-label', 'Conversion  %');
    await expect(first.locator('.lane-conversion')).toHaveText('%');
    // A missing goal falls back to its own wording, "0 more to go", unlike the "More Deals To Go"
    // of the lanes with figures.
    await expect(first.getByTestId('lane-goal')).toHaveText('0 more to go');
    // The fallback has a decimal place, "0.0%", while the figures that come from the service read
    // like "6%".
    await expect(first.locator('.lane-bar-text')).toHaveText('0.0%');
    // The lanes after it keep their own figures.
    await expect(lanes(page).locator('[data-testid="lane-goal"]')).toHaveText(['0 more to go', '20 More Deals To Go', '9 More Deals To Go', '7 More Deals To Go']);

    const card = dealCard(page, '9101');
    await expect(card.locator('.deal-card-name')).toHaveText('');
    await expect(card.locator('.deal-card-age')).toHaveText('');
    await expect(card.locator('.deal-card-value')).toHaveText('MYR');
    await expect(card.locator('.deal-card-label')).toHaveCount(0);
    await expect(card.locator('.deal-card-avatar')).toHaveCount(0);
    // Only the checklist chip is left: missing lock, watch, comment and attachment values draw no
    // chip, not even one with a nought.
    await expect(card.locator('.deal-chip')).toHaveCount(1);
    await expect(card.locator('[data-chip="checklist"]')).toHaveText('0/5');
    await expectAccessible(page, 'the KPI board with a stage and a card lacking keys');
  });

  test('a long press drags a card without "isLocked" into another lane, but not a locked one', async ({ page, standin }) => {
    // The target is given by stage id, the lanes below by index: stage "2" is lane 1, which held
    // one card before.
    await dragCard(page, '9101', laneEnd(page, '2'));
    await expect(laneDeals(page, 1)).toHaveCount(2);
    await expect(laneDeals(page, 1).last()).toHaveAttribute('data-deal-id', '9101');
    // Polled, since the request may reach the log after the card has been drawn in its new lane.
    // The position counts from one: behind the single card already there, the new one is "2".
    await expect.poll(() => sentForms(standin, 'pipeline/deal/moveNewStage.php')).toEqual([{ deal_id: '9101', new_stage: '2', new_position: '2' }]);
    // Reloaded without the keys, the card still reads empty and still drags.
    await expect(dealCard(page, '9101').locator('.deal-card-name')).toHaveText('');

    const locked = dealCard(page, '9102');
    await expect(locked.locator('[data-chip="locked"]')).toBeVisible();
    // The pointer steps are written out here because the drag must fail to start, and each stage
    // of it is checked.
    const box = (await locked.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves the page's own clock past the long press. The same hold followed by a smaller move
    // does start a drag on an unlocked card in the mouse drag test.
    await page.clock.runFor(600);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 4 });
    await expect(page.locator('.dnd-drag-image')).toHaveCount(0);
    await expect(visiblePage(page).locator('.dnd-item-dragging')).toHaveCount(0);
    // Let go over the toolbar: no tap on the card either.
    await page.mouse.move(box.x + box.width / 2, 30, { steps: 4 });
    await page.mouse.up();
    await expectPage(page, 'KpiPage');
    // Deal 9101 left this lane in the first half; the two remaining cards keep their order.
    expect(await laneDeals(page, 0).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-deal-id')))).toEqual(['9102', '9106']);
    // The single entry is the move of 9101, so the locked card added none.
    expect(await sentForms(standin, 'pipeline/deal/moveNewStage.php')).toHaveLength(1);
  });
});

test('a lane pages in deals from 65% of its scroll: not at 60%, offset 20 at 70%; a failed page is retried', async ({ page, standin }) => {
  await openKpiBoard(page, 'Q1');
  const body = lane(page, 0).locator('.dnd-lane-body');
  await expect(body.locator('.deal-card')).toHaveCount(20);
  const traffic = trafficOf(page);
  const from = traffic.mark();
  // Scrolls to a share of the possible distance, not of the full height. With a content of 2,000
  // pixels in a pane of 500, the range is 1,500, so 0.6 gives 900 and 0.7 gives 1,050.
  const scrollTo = (share: number) => body.evaluate((el, s) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * s;
  }, share);
  await scrollTo(0.6);
  // No route is expected, so the list is empty: the wait lets a wrongly sent request show up
  // before the count is taken.
  await waitForQuiet(page, [], from);
  expect(traffic.made(MORE_DEALS, from)).toBe(0);

  // Placed after the 60% check, so that it is used up by the first page request, the one at 70%.
  await standin.override({ route: MORE_DEALS, status: 500, body: 'down', contentType: 'text/plain' });
  await scrollTo(0.7);
  await waitForQuiet(page, [MORE_DEALS], from);
  expect(traffic.made(MORE_DEALS, from)).toBe(1);
  await expect(body.locator('.deal-card')).toHaveCount(20);

  // A different share is needed, because setting the same position again fires no scroll event and
  // so could not cause a retry.
  await scrollTo(0.75);
  // Doubling the cards roughly doubles the content, so the same position is now a much smaller
  // share. In the example above, 1,125 of 1,500 pixels becomes 1,125 of about 3,500, well below
  // 65%, and no third page is asked for.
  await expect(body.locator('.deal-card')).toHaveCount(40);
  const pages = (await standin.requests()).filter((r) => r.route === MORE_DEALS).map((r) => Object.fromEntries(r.fields));
  // Both requests carry offset 20: the failed one did not move the offset on, so no deals are
  // skipped.
  expect(pages).toEqual([{ stage_id: '11', offset: '20' }, { stage_id: '11', offset: '20' }]);
});

test('a card opens its deal', async ({ page }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await dealCard(page, '9001').click();
  await expectPage(page, 'DealDetailPage');
  // The detail page gets both the board's id and the deal's.
  expect(await pipelineIds(page)).toEqual({ boardId: '501', typeId: '9001' });
});

test('a mouse drag shows a ghost, scrolls the board at its right edge, and released outside changes nothing', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  const from = dealCard(page, '9101');
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press must last before the pointer moves. The page's clock is advanced by hand, so the
  // test does not wait in real time.
  await page.clock.runFor(600);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 10, { steps: 2 });
  // The drag image follows the pointer; over the next card, the ghost stands before it.
  await expect(visiblePage(page).locator('.dnd-item-dragging')).toHaveCount(1);
  // Measured after the drag has begun, since lifting the card may shift the ones below it.
  const over = (await dealCard(page, '9102').boundingBox())!;
  await page.mouse.move(over.x + 20, over.y + over.height / 2, { steps: 5 });
  await expect(visiblePage(page).locator('.dnd-ghost .deal-card[data-deal-id="9101"]')).toBeVisible();
  await expect(page.locator('.dnd-drag-image .deal-card[data-deal-id="9101"]')).toBeVisible();
  await expectAccessible(page, 'the KPI board during a drag');
  // Held at the right edge, the board scrolls by itself.
  const width = page.viewportSize()!.width;
  await page.mouse.move(width - 2, over.y + over.height / 2, { steps: 5 });
  // The scrolling at the edge goes on while the pointer is still, so time has to pass in the page
  // for it to show.
  await page.clock.runFor(600);
  await expect.poll(() => board(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // Released over the toolbar, outside every target.
  await page.mouse.move(width / 2, 30, { steps: 5 });
  await page.mouse.up();
  // One card and no ghost: the dragged card is back in its place and no copy is left behind.
  await expect(dealCard(page, '9101')).toHaveCount(1);
  await expect(visiblePage(page).locator('.dnd-ghost')).toHaveCount(0);
  // A logged request may have no route, hence the fallback to an empty text. The prefix covers the
  // move request, `pipeline/deal/moveNewStage.php`, as well as other deal calls.
  expect((await standin.requests()).filter((r) => (r.route ?? '').startsWith('pipeline/deal/'))).toEqual([]);
  await expectPage(page, 'KpiPage');
});

test.describe('touch', () => {
  test('a finger that rests drags a card; lifted outside every target, nothing moves', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    const from = (await dealCard(page, '9101').boundingBox())!;
    // Playwright's own touchscreen offers a tap but no press and move, so the touches are sent
    // through the browser's debugging protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x + 40, from.y + from.height / 2) });
    await page.clock.runFor(600);
    // The drag image appears from resting alone, before the finger has moved.
    await expect(page.locator('.dnd-drag-image .deal-card[data-deal-id="9101"]')).toBeVisible();
    const over = (await dealCard(page, '9102').boundingBox())!;
    for (let i = 1; i <= 5; i++) {
      // Five equal steps from the card's middle to 20 pixels below the top of the next card. From
      // y 200 to y 300, for instance, the moves go to 220, 240, 260, 280 and 300.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + 40, from.y + from.height / 2 + ((over.y + 20 - from.y - from.height / 2) * i) / 5) });
    }
    await expect(visiblePage(page).locator('.dnd-ghost .deal-card[data-deal-id="9101"]')).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200, 30) });
    // The protocol wants an empty list of points when the last finger is lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect(page.locator('.dnd-drag-image .deal-card')).toHaveCount(0);
    await expect(dealCard(page, '9101')).toHaveCount(1);
    await expectPage(page, 'KpiPage');
    expect((await standin.requests()).filter((r) => (r.route ?? '').startsWith('pipeline/deal/'))).toEqual([]);
  });

  test('a finger lifted straight after its last move drops where it was lifted, not where it was before', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    const from = (await dealCard(page, '9101').boundingBox())!;
    const start = { x: from.x + 40, y: from.y + from.height / 2 };
    // Touch events go to the element the finger first came down on.
    const touched = await page.evaluateHandle(({ x, y }) => document.elementFromPoint(x, y)!, start);
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    await page.clock.runFor(600);
    await expect(page.locator('.dnd-drag-image .deal-card[data-deal-id="9101"]')).toBeVisible();
    const over = (await dealCard(page, '9102').boundingBox())!;
    for (let i = 1; i <= 5; i++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y: start.y + ((over.y + 20 - start.y) * i) / 5 }] });
    }
    // Proves that the last drawn position was a real target. Dropping there would send a move, so
    // the empty request list at the end can tell the two positions apart.
    await expect(visiblePage(page).locator('.dnd-ghost .deal-card[data-deal-id="9101"]')).toBeVisible();
    // The last move, onto the toolbar, and the lift in one task, before the page can draw the move.
    await touched.evaluate((target) => {
      const lifted = new Touch({ identifier: 0, target, clientX: 200, clientY: 30 });
      target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [lifted], changedTouches: [lifted] }));
      // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`.
      target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [lifted] }));
    });
    // The events above were made inside the page, so the protocol still holds its own touch from
    // the start. Cancelling releases it.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await touch.detach();
    await expect(page.locator('.dnd-drag-image .deal-card')).toHaveCount(0);
    await expect(dealCard(page, '9101')).toHaveCount(1);
    expect((await standin.requests()).filter((r) => (r.route ?? '').startsWith('pipeline/deal/'))).toEqual([]);
  });

  test('a finger that moves at once scrolls the lane and drags nothing', async ({ page }) => {
    await openKpiBoard(page, 'Q1');
    const body = lane(page, 0).locator('.dnd-lane-body');
    const box = (await body.boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await page.context().newCDPSession(page);
    // No time is let pass between this press and the first move, which is what separates a scroll
    // from a long press.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height - 20 }] });
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 30 pixels move the finger up by 300 in all, which scrolls the content down.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height - 20 - i * 30 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    // The limit is well below the 300 pixels moved, as the browser may use up part of the way
    // before it starts to scroll.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Lets the long press time run out after the scroll, so that a timer left running would start
    // its drag now and be noticed.
    await page.clock.runFor(600);
    await expect(page.locator('.dnd-drag-image .deal-card')).toHaveCount(0);
    await expectPage(page, 'KpiPage');
  });
});
