/*
 * Binds the attachments view to the deal screen: the list comes from the loaded deal, and uploads
 * and deletes go to the API with the screen's deal id. Their success callbacks trigger the
 * reloads.
 */
import { mediumImpact } from '../../../../../platform/haptics';
import { pelmorWs } from '../../../../../utils/pelmorWs';
import { openUrl } from '../../../function/openUrl';
import { DealAttachments } from '../attachments/dealAttachments';
import type { DealCardProps } from '../useDealDetail';

/** The deal's attachments card, on the screen's state and loads. */
export function AttachmentsCard({ model }: DealCardProps) {
  const { state, loads, showErrorDialog } = model;
  // Until a deal is loaded the list is empty. A delete counts as done only with status 201;
  // another status yields false.
  return (
    <DealAttachments
      attachments={state.dealReply?.deal?.attachments ?? []}
      upload={(file, fileName) => loads.api.addAttachment(state.dealId, file, fileName)}
      remove={async (attachmentId) => (await loads.api.deleteAttachment(attachmentId)).status === 201}
      setUploading={(uploading) => loads.setUploading(uploading)}
      showError={(title, message) => void showErrorDialog(title, message)}
      onUploaded={() => {
        mediumImpact();
        loads.afterChange();
      }}
      onDeleted={() => {
        // A delete starts its refreshes one by one here and gives no haptic tap, unlike an upload.
        loads.refreshParent();
        loads.fetchItems();
        pelmorWs.pushWs();
      }}
      openUrl={openUrl}
    />
  );
}
