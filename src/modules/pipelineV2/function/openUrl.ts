import { canOpen, open } from '../../../platform/urlLauncher';

/** The kinds of outside link the deal detail opens; anything else is refused. */
const OPENED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function refused(url: string): Error {
  const text = `Could not launch ${url}`;
  console.log(text);
  return new Error(text);
}

/** A mail link's address part: what follows "mailto:", up to the first "&", as the path alone. */
function mailtoOf(url: string): URL | undefined {
  const path = url.slice(url.indexOf('mailto:') + 'mailto:'.length).split('&', 1)[0]!;
  // As a path, the subject's "?" is text of the address, not the start of a query.
  const encoded = encodeURI(path).replace(/\?/g, '%3F').replace(/#/g, '%23');
  try {
    return new URL(`mailto:${encoded}`);
  } catch {
    return undefined;
  }
}

/**
 * The deal detail's one way of opening an outside link (description, comments, attachments).
 * A mail link opens at once, without waiting; any other link opens when the platform can open
 * it, else this fails with "Could not launch " and the link.
 */
export async function openUrl(uri: string): Promise<void> {
  if (uri.includes('mailto:')) {
    const mail = mailtoOf(uri);
    if (!mail) throw refused(uri);
    void open(mail.href);
    return;
  }
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    throw refused(uri);
  }
  if (!OPENED_SCHEMES.has(parsed.protocol) || !(await canOpen(parsed.href))) throw refused(uri);
  await open(parsed.href);
}
