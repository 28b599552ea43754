/*
 * Shows a deal's attachments and lets the user open, add and delete them. The address's extension
 * decides both the thumbnail and what a tap does: pictures open in the light box, other files
 * through openUrl. Adding goes from the options sheet through the picker to the upload callback,
 * and deleting goes through a confirmation dialog. The list itself comes from the props, so a
 * change appears only once the parent has reloaded after onUploaded or onDeleted.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { addCircle, attach, chevronForward, folderOutline, imagesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { mediaPicker, type PickedFile } from '../../../../../platform/mediaPicker';
import { showDialog } from '../../../../../utils/dialogs';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { showableName } from '../../../../converse/function/messageText';
import { ImageViewerLightBox } from '../../../../converse/view/media/ImageViewerLightBox';
import { pickAndUploadAttachment, type AttachmentSource } from '../../../function/dealAttachments';
import type { Attachments } from '../../../model/stageModel';
import { AttachmentPicture } from './attachmentPicture';
import { isImageAttachment, LOADING_PICTURE, NOT_FOUND_PICTURE, thumbnailOf } from './attachmentKinds';
import './attachmentsCard.css';

export interface DealAttachmentsProps {
  /**
   * Rendered in the given order; id, name, address and timestamp may each be missing, and the rows
   * fall back to empty text.
   */
  attachments: readonly Attachments[];
  /** Sends the picked file; raises when the upload failed. */
  upload: (file: PickedFile, fileName: string) => Promise<unknown>;
  /** Deletes the attachment; true when the service did. */
  remove: (attachmentId: string) => Promise<boolean>;
  /**
   * Handed on to the upload function; this component keeps no upload state of its own and draws no
   * progress.
   */
  setUploading: (uploading: boolean) => void;
  /**
   * Also handed on to the upload function. A failed delete does not come through here.
   */
  showError: (title: string, message: string) => void;
  /** After a successful upload: the haptic tap and the screen's reload. */
  onUploaded: () => void;
  /** After a successful delete. */
  onDeleted: () => void;
  /** Opens a file that is no picture outside the app. */
  openUrl: (url: string) => Promise<unknown>;
}

/** The deal's files: thumbnails by kind, pictures shown full size, uploads and deletes. */
export function DealAttachments(props: DealAttachmentsProps) {
  const { attachments, openUrl } = props;
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Holds the attachment itself rather than its index, so a reload that reorders or shortens the
  // list does not switch the picture being viewed. Undefined means the light box is not mounted.
  const [shown, setShown] = useState<Attachments | undefined>(undefined);
  // Both entries of the options sheet run through this one function and differ only in the source
  // they pass. The callbacks are taken from the props of the current render.
  const { run: pick } = useSingleFlight((source: AttachmentSource) =>
    pickAndUploadAttachment(source, {
      picker: mediaPicker(),
      upload: props.upload,
      setUploading: props.setUploading,
      showError: props.showError,
      // The sheet's entries do not close it themselves; the upload function does so through this
      // callback.
      closeOptions: () => setOptionsOpen(false),
      onUploaded: props.onUploaded,
    }),
  );

  // Uses the same extension test as thumbnailOf, so a row with a picture thumbnail opens the light
  // box and a row with a file icon does not.
  const open = (attachment: Attachments) => {
    const url = attachment.attachmentUrl ?? '';
    // For example "photo.JPG" is shown in the app and "report.pdf" goes to openUrl. A rejected
    // openUrl is swallowed, because nothing awaits this call and it would otherwise surface as an
    // unhandled rejection.
    if (isImageAttachment(url)) setShown(attachment);
    else void openUrl(url).catch(() => undefined);
  };

  const askToDelete = (attachment: Attachments) =>
    void showDialog({
      title: 'Delete Attachment',
      message: 'Are you sure to delete this attachment?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          role: 'destructive',
          // The order matters: onDeleted triggers the reload, so it must run only after the
          // service confirmed the delete. When remove answers false the handler returns false
          // before reaching it, and the list stays as it is.
          onTap: async () => {
            if (!(await props.remove(attachment.id ?? ''))) return false;
            props.onDeleted();
            return true;
          },
        },
      ],
    });

  // The light box is mounted only while an attachment is chosen, so each opening starts afresh. It
  // gets the same loading and not-found pictures as the thumbnails.
  return (
    <section className="deal-card deal-attachments" aria-labelledby="deal-attachments-title">
      <div className="deal-card-title">
        <IonIcon icon={attach} aria-hidden="true" className="deal-attachments-title-icon" />
        <h2 id="deal-attachments-title">Attachments</h2>
        <IonButton fill="clear" className="deal-title-end deal-attachments-add" aria-label="Add attachment" title="Add attachment" onClick={() => setOptionsOpen(true)}>
          <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
        </IonButton>
      </div>
      <ul className="deal-attachments-list">
        {attachments.map((attachment, index) => {
          // The row key joins id and position, so rows with missing or repeated ids still differ:
          // two without an id get "-0" and "-1". The cost is that removing a row changes the keys
          // after it, "b-1" becoming "b-0", and those rows are mounted anew.
          const url = attachment.attachmentUrl ?? '';
          // One display name serves the visible text and the labels of the open and delete
          // buttons.
          const name = showableName(attachment.attachmentName ?? '');
          // Holds either an image address or an asset path, told apart below by the "image" key.
          // AttachmentPicture is keyed by its address because it keeps a loading, shown or failed
          // state; without the key, a changed address would inherit the old picture's state.
          const thumbnail = thumbnailOf(url);
          return (
            <li key={`${attachment.id ?? ''}-${index}`} className="deal-attachment" data-attachment-id={attachment.id}>
              <button type="button" className="deal-attachment-thumb" aria-label={`Open ${name}`} onClick={() => open(attachment)}>
                {'image' in thumbnail ? (
                  <AttachmentPicture key={thumbnail.image} url={thumbnail.image} className="deal-attachment-picture" />
                ) : (
                  <img className="deal-attachment-picture" src={thumbnail.asset} alt="" />
                )}
              </button>
              <div className="deal-attachment-text">
                <strong className="deal-attachment-name">{name}</strong>
                <span className="deal-attachment-added">
                  Added on {attachment.timestamp ?? ''}
                </span>
                <IonButton fill="clear" size="small" color="danger" className="deal-attachment-delete" aria-label={`Delete ${name}`} onClick={() => askToDelete(attachment)}>
                  Delete
                </IonButton>
              </div>
            </li>
          );
        })}
      </ul>
      <BottomSheet isOpen={optionsOpen} onClose={() => setOptionsOpen(false)} heightFraction={0.35} testId="file-options-sheet" showCancel={false}>
        <h2 className="file-options-title">File Options</h2>
        <IonList lines="full">
          <IonItem button detail={false} onClick={() => void pick('file')}>
            <IonIcon slot="start" icon={folderOutline} aria-hidden="true" />
            <IonLabel>File Directory</IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
          <IonItem button detail={false} onClick={() => void pick('media')}>
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            <IonLabel>Image Gallery</IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
        </IonList>
      </BottomSheet>
      {shown && (
        <ImageViewerLightBox url={shown.attachmentUrl ?? ''} caption={showableName(shown.attachmentName ?? '')} onClose={() => setShown(undefined)}
          loadingPicture={LOADING_PICTURE}
          failedPicture={NOT_FOUND_PICTURE}
        />
      )}
    </section>
  );
}
