import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openUrl } from '../../function/openUrl';

// The description is HTML written in the editor, by anyone on the board: it is drawn only after
// everything that could run, move over the screen, submit or load a frame has been taken out.

const TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'blockquote', 'code', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
];
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style', 'align'];
/** Style properties that only change how text and tables look, never where things are. */
const STYLES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'font-family', 'text-decoration', 'text-align',
  'list-style-type', 'border', 'border-collapse', 'width', 'height', 'vertical-align', 'padding', 'margin-left',
]);

/** Links and pictures only to web pages, mail and calls; a relative address goes too. */
const ADDRESS = /^(?:https?:|mailto:|tel:)/i;

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'href' || data.attrName === 'src') {
    if (!ADDRESS.test(data.attrValue.trim())) data.keepAttr = false;
    return;
  }
  if (data.attrName !== 'style') return;
  const kept = data.attrValue
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const at = d.indexOf(':');
      return at > 0 && STYLES.has(d.slice(0, at).trim().toLowerCase()) && !/url\(|expression\(/i.test(d);
    });
  data.attrValue = kept.join('; ');
});

/** The description's HTML with only formatting, lists, headings, links, images and tables left. */
export function sanitiseDescription(html: string): string {
  return purifier.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES });
}

function openQuietly(url: string): void {
  openUrl(url).catch(() => undefined); // printed by openUrl
}

/**
 * The description drawn as HTML. A tapped link opens through `openUrl`, a tapped picture opens
 * its address; any other tap is the box's own (`onTapElsewhere`).
 */
export function DescriptionHtml({ html, onTapElsewhere }: { html: string; onTapElsewhere: () => void }) {
  const clean = useMemo(() => sanitiseDescription(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const link = target.closest('a');
    if (link) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) openQuietly(href);
      return;
    }
    const image = target.closest('img');
    if (image) {
      const src = image.getAttribute('src');
      if (src) openQuietly(src);
      return;
    }
    onTapElsewhere();
  };
  return (
    // Sanitised above; taps on links and pictures are caught here, not followed.
    <div className="deal-description-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
