import { memo, useEffect, useState, type HTMLAttributes, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { MaskIcon } from '../MaskIcon';
import { RIPPLE_CLASS } from '../plainItem/pressRipple';
import { RowSlider, type SlideLook, type SwipeSide } from './rowSlider';
import './swipeRow.css';

export interface SwipeOption {
  /** The option's name for screen readers: its icon says what it does. */
  label: string;
  /** A drawing of the icon set (`ionicons/icons`). */
  icon: string;
  color: 'primary' | 'success' | 'danger';
  className?: string;
  /** A swipe through the row acts on this option, as a tap on it does. */
  expandable?: boolean;
  /** Runs after the row has started to spring back. */
  onSelect: () => void;
}

interface Props extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Uncovered at the row's start by sliding it towards its end. */
  start?: readonly SwipeOption[];
  /** Uncovered at the row's end by sliding it towards its start. */
  end?: readonly SwipeOption[];
  /** The row itself, one element, which slides. */
  children: ReactElement;
}

function lookClasses(look: SlideLook | undefined): string {
  if (!look) return 'swipe-row';
  return [
    'swipe-row swipe-row-active',
    look.side && `swipe-row-open-${look.side}`,
    look.expanded && look.side && `swipe-row-expanded-${look.side}`,
    look.closing && 'swipe-row-closing',
  ]
    .filter(Boolean)
    .join(' ');
}

const Options = memo(function Options({
  side,
  options,
  slider,
}: {
  side: SwipeSide;
  options: readonly SwipeOption[];
  slider: RowSlider;
}) {
  return (
    <div ref={(el) => slider.attachOptions(side, el)} className={`swipe-options swipe-options-${side}`}>
      {options.map((option) => (
        <button
          key={option.label}
          type="button"
          className={['swipe-option', RIPPLE_CLASS, `swipe-option-${option.color}`, option.expandable && 'swipe-option-expandable', option.className]
            .filter(Boolean)
            .join(' ')}
          onClick={() => {
            slider.close();
            option.onSelect();
          }}
        >
          <span className="swipe-option-inner">
            <MaskIcon icon={option.icon} label={option.label} className="swipe-option-icon" />
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * A list row that slides sideways to uncover its options, drawn only once a slide starts on it.
 * Vertical drags stay the list's scrolling; a slide never ends in a tap on the row.
 */
export function SwipeRow({ start, end, children, className, ...rest }: Props) {
  const [look, setLook] = useState<SlideLook | undefined>(undefined);
  const [slider] = useState(() => new RowSlider((next, now) => (now ? flushSync(() => setLook(next)) : setLook(next))));
  useEffect(() => {
    const offer = (options: readonly SwipeOption[] | undefined) => ({
      has: (options?.length ?? 0) > 0,
      fullSwipe: options?.find((option) => option.expandable)?.onSelect,
    });
    slider.offer(offer(start), offer(end));
  }, [slider, start, end]);
  useEffect(() => () => slider.dispose(), [slider]);

  return (
    <div
      {...rest}
      ref={(el) => slider.attachRoot(el)}
      className={className ? `${lookClasses(look)} ${className}` : lookClasses(look)}
      onPointerDown={(e) => slider.down(e.nativeEvent)}
      onPointerMove={(e) => slider.move(e.nativeEvent)}
      onPointerUp={(e) => slider.up(e.nativeEvent)}
      onPointerCancel={(e) => slider.up(e.nativeEvent)}
      onClickCapture={(e) => {
        // A tap on an open row closes it; only its options act.
        if (slider.active && !(e.target instanceof Element && e.target.closest('.swipe-option'))) {
          e.preventDefault();
          e.stopPropagation();
          slider.close();
        }
      }}
    >
      {look && start && start.length > 0 && <Options side="start" options={start} slider={slider} />}
      {children}
      {look && end && end.length > 0 && <Options side="end" options={end} slider={slider} />}
    </div>
  );
}
