import { sheetClass } from './sheetClass';
import './MaskIcon.css';

// The styles the icon set's own element gives its drawings: strokes and fills in one colour,
// outline shapes unfilled with a 32-unit stroke. As a mask only the coverage counts.
const ICON_STYLE = '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon set's `data:` address of a drawing, as a CSS image that keeps the set's own look. */
export function maskImageOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = comma < 0 ? '' : icon.slice(comma + 1);
  const styled = svg.replace(/<svg\b[^>]*>/, (open) => open + ICON_STYLE);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/** The class that paints `icon` (with the `mask-icon` class); its rule is written once for the page. */
export function maskIconClass(icon: string): string {
  return sheetClass('mask-icon', icon, (drawing) => `--mask-icon:${maskImageOf(drawing)}`);
}

interface Props {
  /** A drawing of the icon set (`ionicons/icons`). */
  icon: string;
  /** What the icon says on its own; without one the icon is decoration and hidden from readers. */
  label?: string;
  className?: string;
}

/** An icon in the text's colour, sized by CSS (1em by default), with no element or shadow root of its own. */
export function MaskIcon({ icon, label, className }: Props) {
  const classNames = ['mask-icon', maskIconClass(icon), className].filter(Boolean).join(' ');
  return label === undefined ? (
    <span className={classNames} aria-hidden="true" />
  ) : (
    <span className={classNames} role="img" aria-label={label} />
  );
}
