/*
 * Draws the bottom sheets that the side panel and the ticket options lead to. `panel.sheet` names
 * the one that is open, so at most one shows at a time, while those opened before stay mounted but
 * closed. The sheets keep little state of their own: they read the side store, the composer and
 * the drafts on `screen`, and hand changes to `panel` or `panel.flows`. Buttons that send
 * something go through the panel's actions, which close the sheet before the request starts.
 */
import { IonButton, IonCheckbox, IonIcon, IonInput, IonItem, IonLabel, IonList, IonTextarea } from '@ionic/react';
import { addCircleOutline, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { mediumImpact } from '../../../../../platform/haptics';
import { loadedValue, type Load } from '../../../../../utils/request/load';
import type { Tagging } from '../../../../contacts/model/ContactModel';
import type { GetContactTaggings } from '../../../model/converseModel';
import { useStoreValue } from '../../../../../utils/valueStore';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { newTagText, panelFullName, taggingCandidates, tappedCandidate } from '../../../function/contactPanel';
import { FAILURE_NOTICE } from '../../../function/notices';
import { chosenDelegatorName, delegateCandidates, mayConfirmDelegation } from '../../../function/sidePanelFlows';
import { rowPicture } from '../../../function/ticketRow';
import { ChosenCheck } from '../../../../../utils/view/ChoiceRow';
import { SheetLoading } from '../../converseLite/tagList';
import type { ChatImWindowState } from '../useChatImWindow';
import type { PanelSheet, SidePanelState } from './useSidePanel';

/**
 * `screen` carries the window's stores and drafts, `panel` the open sheet and the actions. Every
 * sheet that is bound to the window takes both.
 */
interface Props {
  screen: ChatImWindowState;
  panel: SidePanelState;
}

/**
 * Every sheet of the side panel, the notes and the ticket options. Each joins the page when it
 * first opens and stays, so it can close with its animation.
 */
export function PanelSheets(props: Props) {
  const { sheet } = props.panel;
  // Sheets that have been opened at least once. Entries are added and not removed, so a closed
  // sheet still has its element to animate.
  const [opened, setOpened] = useState<ReadonlySet<PanelSheet>>(() => new Set());
  // Setting state while rendering makes React render again at once, so the sheet mounts without
  // waiting for an effect. The `has` test is what ends the loop, and the new Set is needed because
  // React compares state by identity. Opening 'tagging' and then 'details' leaves both mounted,
  // with only 'details' open.
  if (sheet !== undefined && !opened.has(sheet)) setOpened(new Set([...opened, sheet]));
  return (
    <>
      {opened.has('tagging') && <TaggingSheet {...props} />}
      {opened.has('details') && <DetailsSheet {...props} />}
      {opened.has('addNote') && <AddNoteSheet {...props} />}
      {opened.has('editNote') && <EditNoteSheet {...props} />}
      {opened.has('delegate') && <DelegateSheet {...props} />}
    </>
  );
}

/** "Taggings" of the window's contact. */
function TaggingSheet({ screen, panel }: Props) {
  // Subscribes to the store, so ticks and loads that change it draw the sheet again.
  const side = useStoreValue(screen.side);
  // Binds the plain view to the window. The search text lives in `screen.sheets`, not in this
  // component. A new tag is appended to the contact's whole list with the id '0', and goes through
  // the same `changeTaggings` call as a tick, with `refreshTagging` set.
  return (
    <TaggingSheetView
      isOpen={panel.sheet === 'tagging'}
      onClose={panel.closeSheet}
      load={side.futureContactTaggings}
      contactTaggings={side.contactTaggings}
      search={screen.sheets.taggingSearchText}
      onSearch={(text) => screen.setSheets((s) => ({ ...s, taggingSearchText: text }))}
      onChange={(list) => panel.flows.changeTaggings(list)}
      onAdd={(text) => panel.flows.changeTaggings([...side.contactTaggings, { id: '0', tags: text }], { refreshTagging: true })}
    />
  );
}

/**
 * What the view needs without knowing the window: it holds no list itself, and reports each change
 * as a complete list or a new tag's text.
 */
interface TaggingSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The organisation's taggings. */
  load: Load<GetContactTaggings> | undefined;
  /**
   * The contact's full list, unfiltered by the search. The list given to `onChange` is worked out
   * from it.
   */
  contactTaggings: readonly Tagging[];
  /**
   * The text as typed. It is shown untrimmed in the box and in the "Add" row.
   */
  search: string;
  onSearch: (text: string) => void;
  /** A tick or untick: the contact's new list. */
  onChange: (list: Tagging[]) => void;
  /** The "Add '…'" row, with the trimmed search text. */
  onAdd: (text: string) => void;
}

/** "Taggings": the organisation's tags, the contact's ticked; each tap saves the whole list. */
export function TaggingSheetView({ isOpen, onClose, load, contactTaggings, search, onSearch, onChange, onAdd }: TaggingSheetProps) {
  const searchBox = useRef<HTMLIonInputElement | null>(null);
  // `getInputElement` answers with a promise, so the focus leaves a moment later. Nothing happens
  // if the box is not mounted.
  const blur = () => void searchBox.current?.getInputElement().then((input) => input.blur());
  // Undefined as long as there is no load or it has no value yet. The lines below depend on that
  // to tell "no tags match" from "not known yet".
  const reply = load && loadedValue(load);
  const candidates = reply ? taggingCandidates(reply.tags, contactTaggings, search) : [];
  // Without a reply no new tag is offered, since it could not be known whether the organisation
  // already has it. The number of matching candidates goes into the decision, so they must be
  // worked out first.
  const addText = reply ? newTagText(candidates.length, search) : undefined;
  // A failed load is tested before a missing reply, so it shows the notice and not the loading
  // text. The index in the row keys keeps them distinct when a tag has no id or two share one.
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.9} testId="panel-tagging-sheet">
      <h2 className="side-sheet-title">Taggings</h2>
      <hr className="side-panel-divider" />
      <IonInput
        ref={searchBox}
        className="side-sheet-search"
        placeholder="Search Taggings"
        aria-label="Search Taggings"
        value={search}
        onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
      >
        <IonButton
          slot="end"
          fill="clear"
          size="small"
          aria-label="Clear search"
          onClick={() => {
            // Clearing also gives up the focus, so the on-screen keyboard can go away.
            blur();
            onSearch('');
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} className="side-sheet-clear" aria-hidden="true" />
        </IonButton>
      </IonInput>
      {load?.state === 'failed' ? (
        <SheetLoading text={FAILURE_NOTICE} />
      ) : !reply ? (
        <SheetLoading text="Loading Taggings..." />
      ) : (
        <IonList lines="none" className="side-sheet-rows">
          {candidates.map(({ tag, isContacts }, i) => (
            <IonItem key={`${tag.tagId ?? ''}-${i}`} className="side-sheet-row">
              <IonCheckbox
                checked={isContacts}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => {
                  mediumImpact();
                  // The new list starts from all the contact's tags, not from the rows the search
                  // has left. Passing the filtered rows instead would drop every ticked tag that
                  // is out of sight.
                  onChange(tappedCandidate(contactTaggings, tag, e.detail.checked));
                }}
              >
                <span>{(tag.tags ?? '').trim()}</span>
              </IonCheckbox>
            </IonItem>
          ))}
          {addText !== undefined && (
            <IonItem
              button
              detail={false}
              className="side-sheet-row"
              onClick={() => {
                // `addText` belongs to this render, so emptying the search on the next line does
                // not change what is added.
                onAdd(addText);
                onSearch('');
                blur();
              }}
            >
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <IonLabel>
                <span>{`Add '${search}'`}</span>
              </IonLabel>
            </IonItem>
          )}
        </IonList>
      )}
    </BottomSheet>
  );
}

/** "Add / Remove Contact Details": which fields the panel shows. */
function DetailsSheet({ screen, panel }: Props) {
  // The ticks are kept in the side store, not here. `updateContactDetails` reads the same
  // `contactSlugFields` from the store when the button is tapped.
  const { contactSlugFields } = useStoreValue(screen.side);
  // A tick is reported by the field's index, so the rows must stay in the order of
  // `contactSlugFields`, with none left out. Sorting or filtering them here would tick another
  // field. Nothing is sent until the button is tapped, and closing the sheet otherwise sends
  // nothing.
  return (
    <BottomSheet
      isOpen={panel.sheet === 'details'}
      onClose={panel.closeSheet}
      heightFraction={0.9}
      testId="panel-details-sheet"
      footer={
        <IonButton
          expand="block"
          className="side-sheet-button"
          onClick={() => void panel.updateContactDetails()}
        >
          <span>Update Contact Details</span>
        </IonButton>
      }
    >
      <h2 className="side-sheet-title">Add / Remove Contact Details</h2>
      <hr className="side-panel-divider" />
      <IonList lines="none" className="side-sheet-rows">
        {contactSlugFields.map((field, i) => (
          <IonItem key={`${field.slug ?? ''}-${i}`} className="side-sheet-row">
            <IonCheckbox
              checked={field.checked === true}
              labelPlacement="end"
              justify="start"
              onIonChange={(e) => panel.flows.setFieldChecked(i, e.detail.checked)}
            >
              <span>{field.niceName}</span>
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </BottomSheet>
  );
}

/** "Add Note": writes the composer's own text as a note. */
function AddNoteSheet({ screen, panel }: Props) {
  // The note has no draft of its own: what is typed here also changes the composer's text, and
  // text already in the composer is there when the sheet opens.
  const { composer, setComposer } = screen;
  // `panel.addNote` takes the text, closes the sheet and empties the composer before it sends.
  // Closing the sheet any other way leaves the text in the composer.
  return (
    <BottomSheet
      isOpen={panel.sheet === 'addNote'}
      onClose={panel.closeSheet}
      heightFraction={0.8}
      testId="add-note-sheet"
      footer={
        <IonButton
          expand="block"
          className="side-sheet-button"
          onClick={() => void panel.addNote()}
        >
          <span>Add Note</span>
        </IonButton>
      }
    >
      <h2 className="side-sheet-title">Add Note</h2>
      <hr className="side-panel-divider" />
      <IonTextarea
        className="side-sheet-text"
        aria-label="Note"
        rows={10}
        autoGrow
        enterkeyhint="enter"
        autoCorrect="off"
        spellcheck={false}
        value={composer.messageText}
        onIonInput={(e) => {
          // The value is read from the event right away, because React may run the updater below
          // later.
          const messageText = String(e.detail.value ?? '');
          // Only the text is replaced; the message type and the other composer fields keep their
          // current values.
          setComposer((c) => ({ ...c, messageText }));
        }}
      />
    </BottomSheet>
  );
}

/** "Edit Note": the chosen note's title and body, or its deletion after a question. */
function EditNoteSheet({ screen, panel }: Props) {
  // Both drafts are filled by `openEditNoteModal`, with the body already turned into plain text,
  // so the sheet must be opened through it and not by `openSheet('editNote')`.
  const { noteTitle, noteBody } = screen.sheets;
  // Merges into the newest sheet state, so changing the title keeps the body, the chosen note and
  // the tagging search.
  const set = (change: Partial<typeof screen.sheets>) => screen.setSheets((s) => ({ ...s, ...change }));
  // Closes with `closeEditNoteModal`, not `closeSheet`, because the drafts and the chosen note
  // must be emptied as well. Updating and deleting both take what they need from `screen.sheets`
  // before that happens.
  return (
    <BottomSheet
      isOpen={panel.sheet === 'editNote'}
      onClose={panel.closeEditNoteModal}
      heightFraction={0.8}
      testId="edit-note-sheet"
      footer={
        <>
          <IonButton
            expand="block"
            className="side-sheet-button"
            onClick={() => void panel.updateNote()}
          >
            <span>Update Note</span>
          </IonButton>
          <IonButton
            expand="block"
            color="danger"
            className="side-sheet-button"
            onClick={() => void panel.deleteNote()}
          >
            <span>Delete Note</span>
          </IonButton>
        </>
      }
    >
      <h2 className="side-sheet-title">Edit Note</h2>
      <hr className="side-panel-divider" />
      <IonTextarea
        className="side-sheet-text"
        aria-label="Title"
        rows={2}
        enterkeyhint="done"
        value={noteTitle}
        onIonInput={(e) => set({ noteTitle: String(e.detail.value ?? '') })}
      />
      <IonTextarea
        className="side-sheet-text"
        aria-label="Body"
        rows={10}
        autoGrow
        enterkeyhint="enter"
        value={noteBody}
        onIonInput={(e) => set({ noteBody: String(e.detail.value ?? '') })}
      />
    </BottomSheet>
  );
}

/** "Delegate Ticket": the organisation's members and "Unassigned"; the owner is ticked at first. */
function DelegateSheet({ screen, panel }: Props) {
  // Opening the sheet does not load the members here; they are read from the store and appear once
  // their load has a value.
  const side = useStoreValue(screen.side);
  const { chosenDelegateId } = screen.reloaded;
  // Undefined until the members are there. The confirm button's rule and the name lookup are both
  // given this value, so they have to cope with undefined.
  const orgUsers = side.futureOrgUsers && loadedValue(side.futureOrgUsers);
  // A tap on a row only marks a choice. Confirming passes on the name for the question that
  // follows, while `delegateTicket` is called without arguments and so takes the choice from the
  // flows' own state.
  return (
    <BottomSheet
      isOpen={panel.sheet === 'delegate'}
      onClose={panel.closeSheet}
      heightFraction={0.7}
      testId="delegate-sheet"
      footer={
        <IonButton
          expand="block"
          className="side-sheet-button"
          disabled={!mayConfirmDelegation(orgUsers, chosenDelegateId)}
          onClick={() => void panel.confirmDelegation(chosenDelegatorName(orgUsers, chosenDelegateId))}
        >
          <span>Confirm Delegation</span>
        </IonButton>
      }
    >
      <h2 className="side-sheet-title">Delegate Ticket</h2>
      <hr className="side-panel-divider" />
      {!orgUsers ? (
        <SheetLoading text="Loading Org. Members..." />
      ) : (
        <IonList lines="none" className="side-sheet-rows">
          {delegateCandidates(orgUsers).map((user, i) => {
            // Without a picture the avatar's span is still drawn, just empty, so the names stay in
            // line.
            const picture = rowPicture(user.avatar);
            return (
              <IonItem key={`${user.encryptedUserId ?? ''}-${i}`} button detail={false} className="side-sheet-row" onClick={() => panel.flows.chooseDelegate(user.encryptedUserId ?? '')}>
                <span slot="start" className="side-sheet-avatar">
                  {picture && <img src={picture} alt="" />}
                </span>
                <IonLabel>
                  <span>{panelFullName(user.firstName, user.lastName)}</span>
                </IonLabel>
                <ChosenCheck on={user.encryptedUserId === chosenDelegateId} />
              </IonItem>
            );
          })}
        </IonList>
      )}
    </BottomSheet>
  );
}
