/*
 * Drives the description page from hand-off to save. On mount it copies the deal id and
 * description from the provider and sanitises the text for the editor; onReady then stores the
 * editor's handle and its HTML after loading. A save compares the current HTML with that baseline,
 * sends the result, and on success clears the provider and goes back.
 */
import { useCallback, useRef, useState } from 'react';
import { navigationService } from '../../../../config/routes/locatorUtil';
import { useHolderOnce } from '../../../../utils/holders';
import { useLatest, useSingleFlight } from '../../../../utils/request/requestHooks';
import { PipelineApiCall } from '../../api/apiCall';
import { saveDealDescription } from '../../function/dealDescriptionSave';
import { PipelineProvider } from '../../provider/pipelineProvider';
import { sanitiseDescription } from '../dealDetail/descriptionHtml';
import type { DescriptionEditorHandle } from './descriptionEditor';
import { descriptionToSave, losesFormatting as losesSome } from './descriptionMarkup';

/** The description editor's state: the hand-off read once, the editor's readiness and the save. */
export function useDealDescriptionPage() {
  const pipeline = useHolderOnce(PipelineProvider);
  // The state initialiser runs once, so later writes to the provider cannot redirect the save to
  // another deal. The raw description is kept because an unedited save sends it unchanged.
  const [handOff] = useState(() => ({ dealId: pipeline.dealIdForEdit, description: pipeline.dealDescriptionForEdit }));
  const [content] = useState(() => sanitiseDescription(handOff.description));
  const [api] = useState(() => new PipelineApiCall());
  const editor = useRef<{ handle: DescriptionEditorHandle; loadedHtml: string } | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [losesFormatting, setLosesFormatting] = useState(false);
  const latest = useLatest();

  const onReady = useCallback(
    (handle: DescriptionEditorHandle, loadedHtml: string) => {
      // Stored before ready turns true, so the save button is enabled only once there is a handle
      // to read.
      editor.current = { handle, loadedHtml };
      setLosesFormatting(losesSome(content, loadedHtml));
      setReady(true);
    },
    [content],
  );

  const { run: save, busy: saving } = useSingleFlight(async () => {
    const current = editor.current;
    // Without a loaded editor there is no text to compare, so nothing is sent.
    if (!current) return;
    const description = descriptionToSave(handOff.description, current.loadedHtml, current.handle.html(), sanitiseDescription);
    try {
      // Dropped once the page has gone: a late success must not close the page beneath.
      await latest(saveDealDescription(api, handOff.dealId, description));
    } catch {
      // Printed by the client; the page stays open with the edit.
      return;
    }
    // Reached only after a successful save; a failure returns above and leaves the hand-off in
    // place.
    pipeline.resetDealDescriptionForEdit();
    navigationService().pop();
  });

  return { content, ready, losesFormatting, onReady, save, saving };
}
