// @vitest-environment happy-dom
import { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { DESCRIPTION_EXTENSIONS } from './descriptionExtensions';
import { descriptionToSave, losesFormatting } from './descriptionMarkup';

/** The editor's HTML right after it was given the description. */
function loadedHtml(description: string): string {
  // Uses the page's own extension list, so the same schema decides here what survives. An element
  // it does not know, such as font, vanishes while its text stays.
  const editor = new Editor({ extensions: DESCRIPTION_EXTENSIONS, content: description });
  // The finally block destroys the editor even when reading its HTML throws.
  try {
    return editor.getHTML();
  } finally {
    editor.destroy();
  }
}

describe('formatting the editor cannot keep', () => {
  // Each row holds a case name, the description and whether formatting is lost. Renamed elements
  // count as kept: "<b>" loads as "<strong>", and both are compared as "strong".
  it.each([
    ['an empty description', '', false],
    ['plain text with quotes, a backslash and line breaks', "O'Brien \\ said\nhello |quot|", false],
    ['bold and italic under their older names', '<b>big</b> and <i>slanted</i>', false],
    ['paragraphs, a line break and a trailing one', '<p>one<br>two</p>\n<p>three<br></p>', false],
    ['headings, a quote, lists and a code block', '<h2>Plan</h2><blockquote>said</blockquote><ul><li>a</li></ul><ol><li>b</li></ol><pre>x = 1</pre>', false],
    ['a link and an image', '<p>see <a href="https://example.test/a">this</a></p><img src="https://example.test/a.png">', false],
    ['underline, strike, inline code and a rule', '<u>u</u> <del>d</del> <code>c</code><hr>', false],
    ['a table', '<table><tbody><tr><td>cell</td></tr></tbody></table>', true],
    ['a font element', '<font color="red">red</font>', true],
    ['a link without an address', '<a>name</a>', true],
  ])('%s: %s', (_case, description, lost) => {
    expect(losesFormatting(description, loadedHtml(description))).toBe(lost);
  });

  // Paragraphs are ignored as elements, so both element lists are empty here and only the texts
  // differ: "keptgone" against "kept".
  it('text the editor dropped counts as lost', () => {
    expect(losesFormatting('<p>kept</p><p>gone</p>', '<p>kept</p>')).toBe(true);
  });
});

describe('what a save sends', () => {
  // Removes script elements only, which is enough to show in the result whether sanitising took
  // place.
  const sanitise = (html: string) => html.replace(/<script>.*?<\/script>/g, '');
  // The carriage return and the script would not survive the editor or the sanitiser, so getting
  // this exact string back proves that neither output was used.
  const handedOver = "O'Brien\r\n\\ |quot|<script>x()</script>";
  const loaded = loadedHtml(handedOver);

  it('without an edit, the handed-over description byte for byte', () => {
    expect(descriptionToSave(handedOver, loaded, loaded, sanitise)).toBe(handedOver);
  });

  it("after an edit, the editor's HTML, sanitised", () => {
    // The current HTML differs from the loaded one, which selects the sanitised branch, and the
    // script is gone from the result.
    expect(descriptionToSave(handedOver, loaded, '<p>new</p><script>x()</script>', sanitise)).toBe('<p>new</p>');
  });
});
