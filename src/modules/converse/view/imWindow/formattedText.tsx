import { showToast } from '../../../../utils/toasts';
import { canOpen, open } from '../../../../platform/urlLauncher';
import { markdownParser, type LinkTarget, type TextSpan } from '../../function/messageText';

/** Opens a detected link; a web link that cannot be opened says so. */
export async function openLink(link: LinkTarget): Promise<void> {
  if (await canOpen(link.url)) {
    await open(link.url);
    return;
  }
  if (link.kind === 'web') await showToast({ message: `Could not launch ${link.shown}`, durationMs: 1000 });
  else console.log(`Could not launch ${link.url}`);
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

function SpanView({ span }: { span: TextSpan }) {
  if (span.link) {
    const link = span.link;
    return (
      <a
        className={['message-link', classOf(span)].filter(Boolean).join(' ')}
        href={link.url}
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          void openLink(link);
        }}
      >
        {span.text}
      </a>
    );
  }
  return (
    <span className={classOf(span)}>
      {span.text}
      {span.children?.map((child, i) => <SpanView key={i} span={child} />)}
    </span>
  );
}

/** Message text with its markers and links; selectable unless it is a quote. */
export function FormattedText({ text, quote = false }: { text: string; quote?: boolean }) {
  return (
    <span className={quote ? 'formatted-text formatted-text-quote' : 'formatted-text'}>
      <SpanView span={markdownParser(text)} />
    </span>
  );
}
