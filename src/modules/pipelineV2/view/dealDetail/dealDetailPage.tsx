/*
 * Lays out the deal screen and joins its parts around one model from useDealDetail, which is
 * handed to most cards, the options and the sheets so that they work on the same state. The page
 * itself holds only what is open: the options menu and at most one sheet. Cards ask for a sheet
 * through callbacks, and closing it clears that choice. Until a deal has loaded, or when its load
 * failed, a loading text replaces the cards, while the header and the pull gesture stay available.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { LateRefresher } from '../../../../utils/view/LateRefresher';
import { HeaderIconButton, PageHeader } from '../../../../utils/view/PageHeader';
import { ActivitiesCard } from './cards/activitiesCard';
import { AttachmentsCard } from './cards/attachmentsCard';
import { ChecklistsCard } from './cards/checklistsCard';
import { CommentsCard } from './cards/commentsCard';
import { DealHeaderCard, DescriptionCard, LabelsCard, PeopleCard } from './dealCards';
import { DealOptions } from './dealOptions';
import { DealSheets, type DealSheet } from './dealSheets';
import { useDealDetail } from './useDealDetail';
import './dealDetailPage.css';

/** Avatars grow with the screen: a tablet's are relatively smaller. */
function avatarRadius(width: number): number {
  // A 400 px wide screen gives 400 / 25 = 16, and an 820 px one gives 820 / 41 = 20. Exactly 500
  // still counts as narrow and also gives 20.
  return width > 500 ? width / 41 : width / 25;
}

/** A tap beside every control puts the keyboard away. */
function blurOnBackground(e: MouseEvent) {
  const target = e.target as Element;
  // The tap may land on an icon inside a button, so the ancestors are searched too. Without this
  // check, tapping a field would blur it again.
  if (target.closest('input, textarea, button, a, [contenteditable], ion-input, ion-textarea')) return;
  // The active element can be null or not an HTML element, hence the check before blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** One deal of a board, the hub of every change to it. */
export function DealDetailPage() {
  const model = useDealDetail();
  const { state, loads, pullRefresh } = model;
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [sheet, setSheet] = useState<DealSheet | undefined>();
  // A reply alone isn't enough: once dealFailed is set, the cards are hidden even if an earlier
  // reply is still held.
  const shown = state.dealReply !== undefined && !state.dealFailed;

  return (
    <>
      <PageHeader title="Deal Detail" color="primary" actions={<HeaderIconButton label="Deal Options" icon={ellipsisVertical} onClick={() => setOptionsOpen(true)} />} />
      <IonContent className="deal-detail-content" onClick={blurOnBackground}>
        <LateRefresher
          loaded
          onRefresh={(event) => {
            // Ends the pull gesture at once, so its spinner doesn't wait for the reload started
            // next.
            void event.detail.complete();
            pullRefresh();
          }}
        />
        {shown ? (
          <div className="deal-detail-list">
            <DealHeaderCard model={model} />
            <DescriptionCard model={model} onEdit={() => void loads.openDescriptionEditor()} />
            <LabelsCard labels={state.dealLabels} onOpen={() => setSheet('labels')} />
            <PeopleCard model={model} radius={avatarRadius(window.innerWidth)} onContacts={() => setSheet('contacts')} onMembers={() => setSheet('members')} />
            <AttachmentsCard model={model} />
            <ChecklistsCard model={model} />
            <CommentsCard model={model} />
            <ActivitiesCard model={model} />
          </div>
        ) : (
          <div className="deal-detail-loading">
            <span>loading deal detail...</span>
          </div>
        )}
        {state.isUploading && (
          <div className="deal-upload-overlay" role="status">
            <IonSpinner aria-hidden="true" />
            <span>Uploading Attachment...</span>
          </div>
        )}
      </IonContent>
      <DealOptions model={model} isOpen={optionsOpen} onClose={() => setOptionsOpen(false)} />
      <DealSheets model={model} open={sheet} onClose={() => setSheet(undefined)} />
    </>
  );
}
