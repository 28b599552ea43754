import type { ReactNode } from 'react';
import { BottomSheet } from '../BottomSheet';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  testId?: string;
  children: ReactNode;
}

/** The broadcast pages' sheets: open at 70% of the screen, dragged between 40% and 95%. */
export function BroadcastSheet({ isOpen, onClose, title, testId, children }: Props) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.7} dragBetween={[0.4, 0.7, 0.95]} className="broadcast-sheet" testId={testId}>
      <h2 className="broadcast-sheet-title">{title}</h2>
      <hr className="broadcast-divider" />
      {children}
    </BottomSheet>
  );
}

/** A figure of a "More Details" sheet: its title, its value as the service sent it, a subtitle. */
export function FigureTile({ title, value, subtitle }: { title: string; value: string | undefined; subtitle: string }) {
  return (
    <div className="figure-tile">
      <span className="figure-tile-title">{title}</span>
      <span className="figure-tile-value">{value ?? '-'}</span>
      <span className="figure-tile-subtitle">{subtitle}</span>
    </div>
  );
}

/** A row of figure tiles sharing its width. */
export function FigureRow({ children }: { children: ReactNode }) {
  return <div className="figure-row">{children}</div>;
}
