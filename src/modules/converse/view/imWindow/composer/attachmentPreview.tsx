/*
 * Shows what is about to be sent in place of the message list: the attached files with one of them
 * large, or otherwise the chosen sticker. The three file lists are joined into one, and a position
 * in that joined list is the index used to select a file, remove it and find its uploaded address.
 * Taps go to `ComposerSending`, and the changed state comes back through `screen`. During an
 * upload the thumbnails and the clear button give way to a progress note.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { close, closeCircle, documentText, videocam } from 'ionicons/icons';
import type { PickedFile } from '../../../../../platform/mediaPicker';
import { canOpen, open } from '../../../../../platform/urlLauncher';
import { localFileName, type AttachmentKind } from '../../../function/attachments';
import { isSafeImageAddress } from '../../../function/messageBubble';
import type { ComposerSending } from '../../../function/composerSending';
import type { ChatImWindowState } from '../useChatImWindow';
import { closeKeyboard } from './ComposerColumn';

/**
 * `fileAttached` is worked out by the column, which also uses it to decide whether this preview is
 * drawn.
 */
interface Props {
  screen: ChatImWindowState;
  sending: ComposerSending;
  fileAttached: boolean;
}

/**
 * Keeps a file together with the list it came from, so that the joined list can still be drawn by
 * kind.
 */
interface Attached {
  readonly kind: AttachmentKind;
  readonly file: PickedFile;
}

/**
 * Images are left out because they are drawn as themselves. The `Record` type makes a new
 * attachment kind a compile error until it has a word here.
 */
const KIND_TEXT: Record<Exclude<AttachmentKind, 'image'>, string> = { document: 'Document', video: 'Video' };

/** The selected file, large: an image as it is, a document or a video as its icon and name. */
function FilePreview({ item }: { item: Attached }) {
  // Serves as the caption of a document or video and as the alternative text of an image.
  const name = localFileName(item.file.path);
  if (item.kind === 'image') return <img className="attachment-large-image" src={item.file.previewUrl} alt={name} />;
  return (
    <div className="attachment-large-file">
      <IonIcon icon={item.kind === 'document' ? documentText : videocam} className={`attachment-icon-${item.kind}`} aria-hidden="true" />
      <span className="attachment-large-name">{name}</span>
      <span>{KIND_TEXT[item.kind]}</span>
    </div>
  );
}

/**
 * The small form for the strip. It omits the word for the kind, and its button carries an
 * `aria-label` with the file name.
 */
function FileThumbnail({ item }: { item: Attached }) {
  const name = localFileName(item.file.path);
  if (item.kind === 'image') return <img className="attachment-thumb-image" src={item.file.previewUrl} alt={name} />;
  return (
    <span className="attachment-thumb-file">
      <IonIcon icon={item.kind === 'document' ? documentText : videocam} className={`attachment-icon-${item.kind}`} aria-hidden="true" />
      <span className="attachment-thumb-name">{name}</span>
    </span>
  );
}

/** Opens an uploaded file's address when something on the device can. */
async function openUploaded(url: string | undefined): Promise<void> {
  // A file without an uploaded address gives undefined here, and a tap then does nothing. The two
  // cheap tests come first, so `canOpen` is asked only about a real address.
  if (url === undefined || url === '' || !(await canOpen(url))) return;
  await open(url);
}

/** The attachments in place of the message list: the selected one large, all as thumbnails. */
export function AttachmentPreview({ screen, sending, fileAttached }: Props) {
  const { composer: c, attachments: a } = screen;
  // Files take precedence over a sticker: when this is true the sticker branch is not drawn, even
  // if `stickerUrl` is set.
  const attachMode = c.isImage || c.isFile || c.isVideo || fileAttached;
  // The order fixes the indexes: with two images, one document and one video, the images are 0 and
  // 1, the document 2 and the video 3. `uploadedUrls`, `selectFile` and `removeFile` are used with
  // these positions, so a change of order here has to be matched in `ComposerSending`.
  const items: Attached[] = [
    ...a.selectedImages.map((file) => ({ kind: 'image' as const, file })),
    ...a.selectedDocuments.map((file) => ({ kind: 'document' as const, file })),
    ...a.selectedVideos.map((file) => ({ kind: 'video' as const, file })),
  ];
  // The stored index may point past the end of a list that has become shorter: with two items
  // left, index 2 is not below 2, so nothing is shown large and the `items[selected]!` lookup is
  // not reached. Index 0 is a valid choice, hence the comparison with undefined instead of a truth
  // test.
  const selected = a.selectedFileIndex !== undefined && a.selectedFileIndex < items.length ? a.selectedFileIndex : undefined;
  return (
    <div className="attachment-preview" data-testid="attachment-preview">
      {attachMode ? (
        <div className="attachment-files">
          {selected !== undefined && (
            <button
              type="button"
              className="attachment-large"
              onClick={() => void openUploaded(a.uploadedUrls[selected])}
            >
              {/* Named by what it shows, after what a tap does. */}
              <span className="visually-hidden">Open </span>
              <FilePreview item={items[selected]!} />
            </button>
          )}
          {!c.isUploading && (
            <ul className="attachment-strip" aria-label="Attached files">
              {items.map((item, index) => (
                <li key={index} className={`attachment-thumb ${index === selected ? 'attachment-thumb-selected' : ''}`}>
                  <button
                    type="button"
                    className="attachment-thumb-select"
                    aria-label={`Select ${localFileName(item.file.path)}`}
                    aria-pressed={index === selected}
                    onClick={() => sending.selectFile(index)}
                  >
                    <FileThumbnail item={item} />
                  </button>
                  <button type="button" className="attachment-thumb-remove" aria-label={`Remove ${localFileName(item.file.path)}`} onClick={() => sending.removeFile(index)}>
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : (
        isSafeImageAddress(c.stickerUrl) && <img className="attachment-sticker" src={c.stickerUrl} alt="Chosen sticker" />
      )}
      {!c.isUploading && attachMode && (
        <IonButton
          fill="clear"
          className="attachment-clear"
          aria-label="Clear attachments"
          onClick={() => {
            // Runs while this button is still mounted: clearing can take the whole preview away,
            // since the column draws it only while something is attached or chosen.
            closeKeyboard();
            sending.clearAttachments();
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
      {c.isUploading && (
        <div className="attachment-uploading" role="status">
          <IonSpinner name="crescent" className="attachment-uploading-spinner" aria-hidden="true" />
          <span>Uploading files...</span>
        </div>
      )}
    </div>
  );
}
