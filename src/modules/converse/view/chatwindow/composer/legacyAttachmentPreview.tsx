/*
 * Draws the attachment preview purely from the composer state it is given and keeps no state of
 * its own. `hasPhoto` with `selectedPhoto` decides what the centre shows, and `isUploading`
 * decides between the clear button and the sending line. Clearing is left to `sending`, which owns
 * that change.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { openWhenPossible } from '../../../../../platform/urlLauncher';
import type { LegacyComposerSending, LegacyComposerState } from '../../../function/legacyComposer';
import { closeKeyboard } from '../../imWindow/composer/ComposerColumn';

/**
 * In place of the message list while something is attached: the picked photo, or the uploaded
 * document's or video's address, which opens it.
 */
export function LegacyAttachmentPreview({ state: s, sending }: { state: LegacyComposerState; sending: LegacyComposerSending }) {
  // The photo is tested before the upload, so a photo stays visible while it is sent, whereas any
  // other attachment shows a spinner in the centre and another in the sending line. With
  // `hasPhoto` set but no `selectedPhoto` there is no preview URL to read, so the file branch is
  // drawn. The clear button is absent during an upload, so the attachment cannot be dropped from
  // here midway.
  return (
    <div className="attachment-preview legacy-preview" data-testid="attachment-preview">
      <div className="legacy-preview-centre">
        {s.hasPhoto && s.selectedPhoto ? (
          <img className="legacy-preview-photo" src={s.selectedPhoto.previewUrl} alt="Picked photo" />
        ) : (
          <div className="legacy-preview-file">
            {s.isUploading ? (
              <IonSpinner name="crescent" aria-label="Uploading" />
            ) : (
              <button type="button" className="legacy-preview-address" onClick={() => void openWhenPossible(s.attachmentUrl)}>
                {s.attachmentUrl}
              </button>
            )}
          </div>
        )}
      </div>
      {!s.isUploading && (
        <IonButton
          fill="clear"
          className="attachment-clear"
          aria-label="Clear attachment"
          onClick={() => {
            closeKeyboard();
            sending.clearAttachment();
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
      {s.isUploading && (
        <div className="legacy-preview-sending" role="status">
          <IonSpinner name="crescent" className="attachment-uploading-spinner" aria-hidden="true" />
          <span>Sending Message....</span>
        </div>
      )}
    </div>
  );
}
