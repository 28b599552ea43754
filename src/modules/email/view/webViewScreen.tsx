import { IonContent } from '@ionic/react';
import DOMPurify from 'dompurify';
import { useMemo, useRef } from 'react';
import { useRouteArguments } from '../../../config/routes/routeArguments';
import { openWhenPossible } from '../../../platform/urlLauncher';
import { PageHeader } from '../../../utils/view/PageHeader';
import { emailContentOf, emailDataUri, emailFrameDocument, isEmailLink, rendersAsHtml } from '../function/emailContent';
import { senderLine, titleOf } from '../function/emailBroadcastLoads';
import './emailBroadcast.css';

/** The route of the content view: opened only from a broadcast card, with the broadcast as its argument. */
export const EMAIL_CONTENT_ROUTE = 'email_content';

// What an e-mail may be made of: text, layout, tables, pictures and links. No scripts, handlers,
// forms, frames or embedded objects.
const EMAIL_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span',
  'strike', 'strong', 'style', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const EMAIL_ATTRIBUTES = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'dir', 'face', 'height',
  'href', 'lang', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
];

/** The content with only allow-listed tags and attributes; `javascript:` and other such addresses go. */
export function sanitiseEmail(html: string): string {
  // FORCE_BODY keeps a leading style rule, which would otherwise be dropped with the head.
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: EMAIL_TAGS, ALLOWED_ATTR: EMAIL_ATTRIBUTES, FORCE_BODY: true });
}

/** The sanitised content in a frame that runs nothing; its links open only through the link opener. */
function HtmlFrame({ html }: { html: string }) {
  const doc = useMemo(() => emailFrameDocument(sanitiseEmail(html)), [html]);
  const frame = useRef<HTMLIFrameElement>(null);
  const catchLinks = () => {
    const inner = frame.current?.contentDocument;
    inner?.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = typeof target?.closest === 'function' ? target.closest('a') : null;
        if (!link) return;
        event.preventDefault();
        const href = link.getAttribute('href') ?? '';
        if (isEmailLink(href)) void openWhenPossible(href);
      },
      true,
    );
  };
  return (
    <iframe
      ref={frame}
      className="email-content-frame"
      title="Email content"
      // Same origin only so that the view can catch the links; without "allow-scripts" nothing in it runs.
      sandbox="allow-same-origin"
      // Media waits for the user's own tap.
      allow="autoplay 'none'"
      srcDoc={doc}
      onLoad={catchLinks}
      data-testid="email-html"
    />
  );
}

/** The content of one e-mail broadcast, handed over by its card. */
export function WebViewScreen() {
  const args = useRouteArguments();
  const content = useMemo(() => emailContentOf(args), [args]);
  return (
    <>
      <PageHeader title={<span className="email-content-title">{titleOf(content)}</span>} color="primary" />
      <IonContent scrollY={false}>
        <div className="email-content-page">
          <div className="email-content-header">
            <p className="email-content-sender">{senderLine(content)}</p>
          </div>
          <hr className="email-content-divider" />
          {rendersAsHtml(content) ? (
            <HtmlFrame html={content.broadcastContent} />
          ) : (
            // An empty sandbox: the page runs no script and reaches nothing of the app.
            <iframe
              className="email-content-frame"
              title="Email content"
              sandbox=""
              allow="autoplay 'none'"
              src={emailDataUri(content.broadcastContent)}
              data-testid="email-web-view"
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
