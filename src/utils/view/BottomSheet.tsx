import { IonButton, IonContent, IonFooter, IonModal, useIonViewWillLeave } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './BottomSheet.css';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /** The share of the screen's height the sheet takes (where it opens, when it may be dragged). */
  heightFraction?: number;
  /** Shares of the screen's height the sheet may be dragged between; dragged lower, it closes. */
  dragBetween?: readonly number[];
  /** Shown in the header row after "Cancel". */
  header?: ReactNode;
  className?: string;
  testId?: string;
  /** False for sheets whose header row has its own controls instead of "Cancel". */
  showCancel?: boolean;
  /** Keeps what was typed in the sheet between openings. */
  keepContentsMounted?: boolean;
  /** Stays at the foot of the sheet's visible part while the contents scroll above it. */
  footer?: ReactNode;
  /** Runs once the sheet is up, such as to put the focus in its field. */
  onDidPresent?: () => void;
  children: ReactNode;
}

/** The one bottom sheet: a white panel with curved top corners and a "Cancel" header row. */
export function BottomSheet({
  isOpen,
  onClose,
  heightFraction = 0.8,
  dragBetween,
  header,
  className,
  testId,
  showCancel = true,
  keepContentsMounted = false,
  footer,
  onDidPresent,
  children,
}: Props) {
  // A sheet belongs to its page: it goes when another page comes on top.
  useIonViewWillLeave(() => onClose());
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      onDidPresent={onDidPresent}
      breakpoints={[0, ...(dragBetween ?? [heightFraction])]}
      initialBreakpoint={heightFraction}
      handle={false}
      expandToScroll={footer === undefined}
      keepContentsMounted={keepContentsMounted}
      className={['pelmor-sheet', className].filter(Boolean).join(' ')}
      data-testid={testId}
      // The panel is as tall as the screen and slides only this share of it into view: the
      // contents are kept to that share so their end can be scrolled onto the screen.
      style={{ '--pelmor-sheet-fraction': String(heightFraction) } as CSSProperties}
    >
      {(showCancel || header) && (
        <div className="pelmor-sheet-header">
          {showCancel && (
            <IonButton fill="clear" size="small" onClick={onClose}>
              Cancel
            </IonButton>
          )}
          {header}
        </div>
      )}
      <IonContent className="ion-padding">{children}</IonContent>
      {footer !== undefined && (
        <IonFooter className="pelmor-sheet-footer">
          <div>{footer}</div>
        </IonFooter>
      )}
    </IonModal>
  );
}
