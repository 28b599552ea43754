/*
 * Draws one removable chip for each chosen quick reply and reports a removal by its position,
 * leaving the list to its owner. The position is also part of the key, so the same reply chosen
 * twice still gives two distinct chips.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { CombinedQrAndAutoReply } from '../../../function/conversationSideData';

/** The quick replies chosen for the next message, each removable. */
export function QuickReplyChips({ chosen, onRemove }: { chosen: readonly CombinedQrAndAutoReply[]; onRemove: (index: number) => void }) {
  if (chosen.length === 0) return null;
  return (
    <div className="qr-chips" data-testid="quick-reply-chips">
      {chosen.map((entry, i) => (
        <span key={`${entry.qrId}-${i}`} className="qr-chip">
          <span>{entry.title}</span>
          <button type="button" className="qr-chip-remove" aria-label={`Remove ${entry.title}`} onClick={() => onRemove(i)}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </span>
      ))}
    </div>
  );
}
