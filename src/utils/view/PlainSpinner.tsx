import './PlainSpinner.css';

/**
 * The toolkit's circular spinner drawn as a plain SVG, for places drawn many times over (list
 * rows), where an element with a shadow root of its own costs too much. Sized by its class.
 */
export function PlainSpinner({ label, className }: { label: string; className?: string }) {
  return (
    <span className={['plain-spinner', className].filter(Boolean).join(' ')} role="progressbar" aria-label={label}>
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
