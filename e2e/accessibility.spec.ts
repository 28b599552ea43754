/*
 * Tests the accessibility audit itself on small fixture pages put straight into the browser. Each
 * faulty fixture must be reported under exactly the rule named beside it and make the asserting
 * helper reject, while a sound page must get through it.
 */
import { expect, test } from './support/app';
import { accessibilityViolations, expectAccessible } from './support/a11y';

const ICON = '<svg viewBox="0 0 8 8" width="24" height="24"><path d="M0 0h8v8H0z"/></svg>';

/** A small page of its own, with the app's own viewport. */
const fixture = (body: string) => `<!doctype html>
<html lang="en-US">
  <head>
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />
    <title>Fixture</title>
  </head>
  <body><main>${body}</main></body>
</html>`;

test.describe('the accessibility audit', () => {
  for (const [what, body, rule] of [
    ['an icon button without a name', `<button type="button">${ICON}</button>`, 'button-name'],
    ['an icon announced as an image without a name', `<button type="button" aria-label="Close"><span role="img">${ICON}</span></button>`, 'role-img-alt'],
    ['a control inside another', '<div role="button" tabindex="0">Ann Lim <button type="button">Delete</button></div>', 'nested-interactive'],
    ['a button whose name leaves out the text it shows', '<button type="button" aria-label="Reactions">👍 2</button>', 'label-content-name-mismatch'],
  ] as const) {
    test(`fails on ${what}`, async ({ page }) => {
      await page.setContent(fixture(body));
      // The text before a line's first colon is taken as the rule. Comparing the whole list means
      // a second rule firing on the same fixture fails the test too.
      expect((await accessibilityViolations(page)).map((line) => line.split(':')[0])).toEqual([rule]);
      await expect(expectAccessible(page, what)).rejects.toThrow(rule);
    });
  }

  test('passes named controls and hidden icons on a viewport that does not scale', async ({ page }) => {
    // Only the first "<svg" is replaced, which is enough for one icon; its button keeps its name
    // through aria-label.
    await page.setContent(fixture(`<button type="button" aria-label="Close">${ICON.replace('<svg', '<svg aria-hidden="true"')}</button>`));
    await expectAccessible(page, 'the named button');
  });
});
