/*
 * Lays out the screen for editing a deal's description: a header with the save button and an
 * optional notice, and the rich-text editor below. The hook owns the state; the editor receives
 * the content and answers through onReady, which removes the spinner and enables the button. A
 * save then reads the text through the handle the hook kept from that call.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { PageHeader } from '../../../../utils/view/PageHeader';
import { useDealDescriptionPage } from './useDealDescriptionPage';
import './dealDescriptionPage.css';

// The editor's code is fetched with the page's first frame, behind the spinner.
const DescriptionEditor = lazy(() => import('./descriptionEditor').then((m) => ({ default: m.DescriptionEditor })));

/**
 * The wording says "if you save changes" because a save without an edit sends the original
 * description, formatting included.
 */
const LOST_FORMATTING = "Some formatting of this description can't be edited here and will be removed if you save changes.";

/** Edits a deal's description as rich text; the check mark saves it and goes back. */
export function DealDescriptionPage() {
  // The spinner stands outside Suspense, whose fallback is empty, so it covers both waits: the
  // fetch of the editor's code and the creation of the editor.
  const { content, ready, losesFormatting, onReady, save, saving } = useDealDescriptionPage();
  return (
    <>
      <PageHeader
        title="Edit Description"
        color="primary"
        actions={
          <IonButton aria-label="Save description" title="Save description" disabled={!ready} onClick={() => void save()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={checkmark} />
          </IonButton>
        }
      >
        {losesFormatting && (
          <div className="deal-description-notice" role="note">
            {LOST_FORMATTING}
          </div>
        )}
      </PageHeader>
      <IonContent data-body="DealDescriptionPage" className="deal-description-content" aria-busy={saving}>
        <Suspense fallback={null}>
          <DescriptionEditor content={content} onReady={onReady} />
        </Suspense>
        {!ready && (
          <div className="deal-description-loading">
            <IonSpinner name="circular" aria-label="Loading the editor" />
          </div>
        )}
      </IonContent>
    </>
  );
}
