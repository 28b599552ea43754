import { useContext, useMemo } from 'react';
import { canOpen, open } from '../../../../platform/urlLauncher';
import { markdownParser, type LinkTarget, type TextSpan } from '../../function/messageText';
import { BubbleRulesContext, sayCannotOpen } from './bubbleRules';

/** Opens a detected link, or tells `cannotOpen` that it cannot be opened. */
export async function openLink(link: LinkTarget, cannotOpen: (link: LinkTarget) => void = sayCannotOpen): Promise<void> {
  if (await canOpen(link.url)) {
    await open(link.url);
    return;
  }
  cannotOpen(link);
}

function classOf(span: TextSpan): string | undefined {
  const names = [
    span.style.italic && 'fmt-italic',
    span.style.bold && 'fmt-bold',
    span.style.strike && 'fmt-strike',
    span.style.mono && 'fmt-mono',
  ].filter(Boolean);
  return names.length > 0 ? names.join(' ') : undefined;
}

function SpanView({ span, cannotOpen }: { span: TextSpan; cannotOpen: (link: LinkTarget) => void }) {
  if (span.link) {
    const link = span.link;
    return (
      <a
        className={['message-link', classOf(span)].filter(Boolean).join(' ')}
        href={link.url}
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          void openLink(link, cannotOpen);
        }}
      >
        {span.text}
      </a>
    );
  }
  const content = (
    <>
      {span.text}
      {span.children?.map((child, i) => <SpanView key={i} span={child} cannotOpen={cannotOpen} />)}
    </>
  );
  // A span without a style of its own would look the same without its element.
  const className = classOf(span);
  return className === undefined ? content : <span className={className}>{content}</span>;
}

/** Message text with its markers and links; selectable unless it is a quote. */
export function FormattedText({ text, quote = false }: { text: string; quote?: boolean }) {
  const rules = useContext(BubbleRulesContext);
  const span = useMemo(() => markdownParser(text, {}, rules.links), [text, rules.links]);
  return (
    <span className={quote ? 'formatted-text formatted-text-quote' : 'formatted-text'}>
      <SpanView span={span} cannotOpen={rules.cannotOpen} />
    </span>
  );
}
