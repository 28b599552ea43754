import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { canOpen, open } from '../../../../platform/urlLauncher';

const TEXT_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'blockquote', 'code', 'pre'];

/** A note's HTML with only text tags and link addresses left; nothing in it can run. */
export function sanitiseNote(text: string): string {
  return DOMPurify.sanitize(text.replace(/\n/g, '<br/>'), { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: ['href'] });
}

/** A note as formatted HTML; its links open only through the link opener. */
export function NoteHtml({ text }: { text: string }) {
  const html = useMemo(() => sanitiseNote(text), [text]);
  return (
    <div
      className="note-html"
      // Sanitised above to text tags and "href"; taps on links are caught below.
      dangerouslySetInnerHTML={{ __html: html }}
      onClickCapture={(e) => {
        const link = (e.target as Element).closest('a');
        if (!link) return;
        e.preventDefault();
        e.stopPropagation();
        const href = link.getAttribute('href') ?? '';
        void canOpen(href).then((can) => (can ? open(href) : false));
      }}
    />
  );
}
