/*
 * Draws a searchable sheet of quick replies and flows. The owner holds the search text and the
 * entries; typing reports the new text, and the list is filtered again on the next draw. Tapping
 * an entry hands it whole to onChoose, and closing the sheet after that is up to the owner.
 */
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { chatbubbleEllipses, closeCircle, gitNetwork } from 'ionicons/icons';
import { useRef } from 'react';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import type { CombinedQrAndAutoReply } from '../../../function/conversationSideData';
import { filterQuickActions } from '../../../function/quickActions';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /** Undefined until a merge of quick replies and flows has completed. */
  actions: readonly CombinedQrAndAutoReply[] | undefined;
  /**
   * The field shows this value, so the owner must store what onSearch reports or the list will not
   * narrow.
   */
  search: string;
  onSearch: (text: string) => void;
  onChoose: (entry: CombinedQrAndAutoReply) => void;
}

/** "Quick Actions": the quick replies and flows, searched by title and text. */
export function QuickActionsSheet({ isOpen, onClose, actions, search, onSearch, onChoose }: Props) {
  // Needed only to reach the native input inside the Ionic element when the search is cleared.
  const input = useRef<HTMLIonInputElement>(null);
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.9} showCancel={false} testId="quick-actions-sheet">
      <h2 className="tools-sheet-title">Quick Actions</h2>
      <hr className="tools-sheet-divider" />
      <div className="qr-search">
        <IonInput
          ref={input}
          className="pelmor-field qr-search-input"
          fill="outline"
          aria-label="Search Quick Reply / Flowbuilder"
          placeholder="Search Quick Reply / Flowbuilder"
          value={search}
          autofocus
          onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
        />
        <IonButton
          fill="clear"
          color="danger"
          aria-label="Clear search"
          onClick={() => {
            // The native input is handed over by a promise, so the focus leaves it a moment later.
            // Without a mounted field the whole chain is skipped.
            void input.current?.getInputElement().then((el) => el.blur());
            // Runs without waiting for the blur; the empty text goes to the owner at once.
            onSearch('');
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </div>
      {actions === undefined ? (
        <div className="qr-loading"><span>Loading Quick Replies and Flowbuilders...</span></div>
      ) : (
        <IonList lines="none" className="qr-list">
          {filterQuickActions(actions, search).map((entry, i) => (
            <IonItem key={`${entry.kind}-${entry.qrId}-${entry.fbId}-${i}`} button detail={false} lines="none" className="qr-row" onClick={() => onChoose(entry)}>
              <IonIcon slot="start" color="primary" icon={entry.kind === 'qr' ? chatbubbleEllipses : gitNetwork} aria-hidden="true" />
              <IonLabel>
                <span>{entry.title.trim()}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </BottomSheet>
  );
}
