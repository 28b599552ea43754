import { canOpen, open } from '../../../../platform/urlLauncher';

/** Opens the link only when something on the device says it can. */
async function launchUrl(link: string): Promise<void> {
  if (await canOpen(link)) await open(link);
}

/**
 * A grey label above its value in bold; an empty or missing value shows "-". A value with a
 * link opens it when tapped.
 */
export function LabelAndValue({ label, value, link = '' }: { label: string; value: unknown; link?: string }) {
  const shown = typeof value === 'string' && value !== '' ? value : '-';
  return (
    <div className="detail-row">
      <span className="detail-row-label">{label}</span>
      {link === '' ? (
        <span className="detail-row-value">{shown}</span>
      ) : (
        <button type="button" className="detail-row-value detail-row-link" onClick={() => void launchUrl(link)}>
          {shown}
        </button>
      )}
    </div>
  );
}
