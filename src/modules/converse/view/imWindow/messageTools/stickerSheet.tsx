/*
 * Shows the saved stickers in a sheet, turning the state of their load into a spinner, an error
 * with a retry button, an empty notice or a grid. The sheet keeps the open state for itself and
 * passes the rest to the area, which binds each sticker to its callbacks. A tap chooses and a long
 * press asks for deletion; the owner carries out both.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, documentOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Load } from '../../../../../utils/request/load';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { useLongPress } from '../../../../../utils/view/useLongPress';
import { isSafeImageAddress } from '../../../function/messageBubble';
import type { GetStickers, Sticker } from '../../../model/sideDataModel';

/**
 * Tracks loading per picture. The image element is mounted, hidden by a class, even while the
 * spinner shows, because its own load event is what ends the spinner.
 */
function StickerImage({ url }: { url: string }) {
  const [loadState, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The picture rule of every other picture: an address of another kind is never loaded.
  const allowed = isSafeImageAddress(url);
  // A refused address counts as failed at once: no image element is mounted for it, so no event
  // would ever end the loading state.
  const state = allowed ? loadState : 'failed';
  return (
    <>
      {state !== 'shown' && (
        <span className="sticker-cell-placeholder">
          {state === 'loading' ? <IonSpinner name="circular" aria-label="Loading sticker" /> : <IonIcon icon={alertCircleOutline} aria-label="Sticker not loaded" />}
        </span>
      )}
      {allowed && (
        <img
          className={state === 'shown' ? 'sticker-cell-image' : 'sticker-cell-image sticker-cell-image-hidden'}
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

function StickerCell({ sticker, onChoose, onDelete }: { sticker: Sticker; onChoose: () => void; onDelete: () => void }) {
  // These props are spread after onClick on the button, so a handler of the same name among them
  // would replace it.
  const press = useLongPress(onDelete);
  return (
    <button type="button" className="sticker-cell" aria-label="Sticker" data-sticker-id={sticker.stickerId} onClick={onChoose} {...press}>
      <StickerImage url={sticker.stickerUrl ?? ''} />
    </button>
  );
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Undefined when there is no load to show; the area then says that no stickers are available.
   */
  load: Load<GetStickers> | undefined;
  onRetry: () => void;
  onChoose: (sticker: Sticker) => void;
  onDelete: (sticker: Sticker) => void;
}

function StickerArea({ load, onRetry, onChoose, onDelete }: Omit<Props, 'isOpen' | 'onClose'>) {
  if (load?.state === 'pending') return <div className="sticker-state"><IonSpinner color="primary" aria-label="Loading stickers" /></div>;
  if (load?.state === 'failed') {
    return (
      <div className="sticker-state">
        <IonIcon className="sticker-state-icon" icon={alertCircleOutline} aria-hidden="true" />
        <span>Error loading stickers</span>
        <IonButton onClick={onRetry}>
          <span>Retry</span>
        </IonButton>
      </div>
    );
  }
  // Pending and failed have returned above. What is left is a finished load, whose list may itself
  // be absent, or no load at all; both absences end in the short notice.
  const stickers = load?.state === 'done' ? load.value.stickers : undefined;
  if (stickers === undefined) return <div className="sticker-state"><span>No stickers available</span></div>;
  // A list that did arrive but is empty adds the hint on how to save stickers.
  if (stickers.length === 0) {
    return (
      <div className="sticker-state">
        <IonIcon className="sticker-state-icon" icon={documentOutline} aria-hidden="true" />
        <span className="sticker-state-title">No stickers available</span>
        <span>Save stickers from messages to see them here</span>
      </div>
    );
  }
  // The position in the key keeps cells apart when ids are missing or repeated: two stickers
  // without an id get "-0" and "-1".
  return (
    <div className="sticker-grid">
      {stickers.map((sticker, i) => (
        <StickerCell key={`${sticker.stickerId ?? ''}-${i}`} sticker={sticker} onChoose={() => onChoose(sticker)} onDelete={() => onDelete(sticker)} />
      ))}
    </div>
  );
}

/** "Stickers": the saved ones to send; a long press deletes one. */
export function StickerSheet({ isOpen, onClose, ...area }: Props) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.8} showCancel={false} testId="sticker-sheet">
      <h2 className="tools-sheet-title">Stickers</h2>
      <hr className="tools-sheet-divider" />
      <StickerArea {...area} />
    </BottomSheet>
  );
}
