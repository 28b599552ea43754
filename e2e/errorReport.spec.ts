import { expect, expectPage, test } from './support/app';

test('an error in the running app is printed and reported once to the error log', async ({ page, standin }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/login');
  await expectPage(page, 'LoginScreen');

  await page.evaluate(() => {
    // The timer makes the error go uncaught in the page; thrown directly, it would reject the
    // evaluate call in the test instead.
    setTimeout(() => {
      throw new Error('boom from a tap');
    }, 0);
  });

  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.route === 'misc/logMobileError.php').length)
    .toBe(1);
  const [report] = (await standin.requests()).filter((r) => r.route === 'misc/logMobileError.php');
  expect(report!.fields).toEqual([['error', 'Error: boom from a tap']]);
  expect(await standin.errors()).toEqual(['Error: boom from a tap']);

  // indexOf gives -1 until the heading has been printed, so the poll waits for 0 or more.
  await expect.poll(() => lines.indexOf('Error From INSIDE FRAME_WORK')).toBeGreaterThanOrEqual(0);
  const at = lines.indexOf('Error From INSIDE FRAME_WORK');
  expect(lines[at + 1]).toBe('----------------------');
  expect(lines[at + 2]).toBe('Error :  Error: boom from a tap');
  expect(lines[at + 3]).toMatch(/^StackTrace : {2}Error: boom from a tap/);

  // The app keeps running.
  await expectPage(page, 'LoginScreen');
});
