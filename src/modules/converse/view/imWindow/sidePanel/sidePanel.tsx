/*
 * Draws the contact beside the chat in an end drawer, with tags, shortcuts, chosen details and
 * notes. The side store and `screen` supply the data. Taps either open a device link, change the
 * tags through `panel.flows`, or open one of the sheets, which are mounted next to the drawer. The
 * smaller pieces take plain props and know nothing of the window.
 */
import { IonButton, IonCheckbox, IonChip, IonContent, IonIcon, IonItem, IonLabel, IonMenu } from '@ionic/react';
import { add, addCircleOutline, call, chatbubbleEllipses, chevronDown, chevronForward, closeCircle, mail, pencil } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { openWhenPossible } from '../../../../../platform/urlLauncher';
import { loadedValue } from '../../../../../utils/request/load';
import { useStoreValue } from '../../../../../utils/valueStore';
import { bareCallLink, bareMailLink, bareSmsLink } from '../../../../contacts/function/contactLinks';
import type { Contact, Tagging } from '../../../../contacts/model/ContactModel';
import type { InboxDisplay } from '../../../../settings/model/profileModel';
import { checkFieldType, getDataFromContactMap, panelFullName } from '../../../function/contactPanel';
import { rowPicture } from '../../../function/ticketRow';
import type { Notes } from '../../../model/sideDataModel';
import { NoteHtml } from '../notesHtml';
import type { ChatImWindowState } from '../useChatImWindow';
import { PanelSheets } from './panelSheets';
import type { SidePanelState } from './useSidePanel';
import './sidePanel.css';

/**
 * The same pair is handed down to the sheets, so the drawer and the sheets work on one shared
 * panel state.
 */
interface Props {
  screen: ChatImWindowState;
  panel: SidePanelState;
}

/** The window's end drawer with the contact beside the chat, and the sheets it opens. */
export function SidePanel({ screen, panel }: Props) {
  // The sheets are siblings of the menu, not its children, so they can also open while the drawer
  // is closed, as "Delegate Chat" from the ticket options does.
  return (
    <>
      <SidePanelMenu attachMenu={panel.attachMenu} contentId={panel.contentId}>
        <SideDetails screen={screen} panel={panel} />
      </SidePanelMenu>
      <PanelSheets screen={screen} panel={panel} />
    </>
  );
}

/** A window's end drawer, beside the content of `contentId`; it opens by code only, never by a swipe. */
export function SidePanelMenu({ attachMenu, contentId, children }: { attachMenu: (el: HTMLIonMenuElement | null) => void; contentId: string; children: ReactElement }) {
  // `contentId` must be the id of this window's own content element, since covered pages stay in
  // the DOM with their own drawers. `attachMenu` receives the element on mounting and null on
  // unmounting; `MenuHandle` opens and closes the drawer through it.
  return (
    <IonMenu
      ref={attachMenu}
      side="end"
      type="overlay"
      contentId={contentId}
      swipeGesture={false}
      aria-label="Contact details"
      className="side-panel-menu"
      data-testid="side-panel"
    >
      {/* An element, never a text the toolkit would set as HTML. */}
      <IonContent className="side-panel">
        <>{children}</>
      </IonContent>
    </IonMenu>
  );
}

/**
 * Chooses what the drawer shows: a bare sender, a loading text or the full contact.
 */
function SideDetails({ screen, panel }: Props) {
  const { converseProvider: ticket } = screen;
  const side = useStoreValue(screen.side);
  // Undefined both before a load has started and while it has no value.
  const contact = side.futureContact && loadedValue(side.futureContact);
  // The contact id '0' is tested first: such a ticket shows its sender at once and does not wait
  // for a contact. The comparison is with the string, not a number.
  return (
    <div className="side-panel-details">
      <h2 className="side-panel-heading">Details</h2>
      <hr className="side-panel-divider" />
      {ticket.contactId === '0' ? (
        <SenderOnly fullname={ticket.fullname} senderId={ticket.senderId} />
      ) : contact === undefined ? (
        <p className="side-panel-loading">Loading Data...</p>
      ) : (
        <ContactDetails screen={screen} panel={panel} contact={contact} />
      )}
    </div>
  );
}

/**
 * Mounted only once the contact is there, so nothing below has to deal with a missing one. Tags
 * and notes come from the side store, not from the contact record.
 */
function ContactDetails({ screen, panel, contact }: Props & { contact: Contact }) {
  const side = useStoreValue(screen.side);
  // The chosen fields to show, in their own order. Each one becomes a `Detail` row.
  const { inboxContactDisplay } = screen.reloaded;
  const picture = rowPicture(contact.avatar);
  // Removes by text, not by id, and hands over the whole remaining list. With the tags "vip",
  // "new" and "vip", removing "vip" leaves only "new". An undefined text removes the tags that
  // have none.
  const removeChip = (text: string | undefined) => panel.flows.changeTaggings(side.contactTaggings.filter((t) => t.tags !== text));
  // The sender id comes from the ticket, while the call and SMS links use the contact's own
  // number. List keys include the index, so entries without a slug or an id still get distinct
  // keys.
  return (
    <>
      <div className="side-panel-who">
        <span className="side-panel-avatar">{picture && <img src={picture} alt="" />}</span>
        <span className="side-panel-name selectable">{panelFullName(contact.firstName, contact.lastName)}</span>
        <span className="side-panel-sender selectable">{screen.converseProvider.senderId}</span>
      </div>
      <TagChips taggings={side.contactTaggings} onRemove={removeChip} onAdd={() => panel.openSheet('tagging')} />
      <div className="side-panel-shortcuts">
        <Shortcut icon={call} text="Call" link={bareCallLink(contact.contact)} />
        <Shortcut icon={mail} text="Email" link={bareMailLink(contact.email)} />
        <Shortcut icon={chatbubbleEllipses} text="SMS" link={bareSmsLink(contact.contact)} />
      </div>
      <div className="side-panel-box">
        <IonItem button detail={false} lines="none" className="side-panel-add-details" onClick={() => panel.openSheet('details')}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          <IonLabel>
            <span>Add Details</span>
          </IonLabel>
        </IonItem>
        {inboxContactDisplay.map((entry, i) => (
          <Detail key={`${entry.slug ?? ''}-${i}`} contact={contact} entry={entry} />
        ))}
      </div>
      <div className="side-panel-box">
        <h3 className="side-panel-notes-title">Notes</h3>
        <hr className="side-panel-divider" />
        {side.contactNotes.map((note, i) => (
          <NoteEntry key={`${note.noteId ?? ''}-${i}`} note={note} onEdit={() => panel.openEditNoteModal(note)} />
        ))}
      </div>
    </>
  );
}

/** A sender without a contact record: the name, and the sender id that dials it. */
export function SenderOnly({ fullname, senderId }: { fullname: string; senderId: string }) {
  // The sender id is a real button, so it can be reached by keyboard, and its call link is built
  // only when tapped.
  return (
    <div className="side-panel-who">
      <span className="side-panel-name selectable">{fullname}</span>
      <button type="button" className="side-panel-sender-link" onClick={() => void openWhenPossible(bareCallLink(senderId))}>
        {senderId}
      </button>
    </div>
  );
}

/** The contact's tags, each with its remove button, and the button that opens the tagging sheet. */
export function TagChips({ taggings, onRemove, onAdd }: { taggings: readonly Tagging[]; onRemove: (text: string | undefined) => void; onAdd: () => void }) {
  // `onRemove` gets the tag's text exactly as stored, possibly undefined, because the caller
  // compares it strictly. Only the key and the label fall back to an empty string.
  return (
    <div className="side-panel-tags">
      {taggings.map((tagging, i) => (
        <IonChip key={`${tagging.tags ?? ''}-${i}`} className="side-panel-chip" outline>
          <IonLabel>
            <span>{tagging.tags}</span>
          </IonLabel>
          <button type="button" className="side-panel-chip-remove" aria-label={`Remove tag ${tagging.tags ?? ''}`} onClick={() => onRemove(tagging.tags)}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </IonChip>
      ))}
      <IonButton fill="clear" size="small" aria-label="Add tagging" onClick={onAdd}>
        <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** "Call", "Email" or "SMS": opens its link when something on the device can. */
export function Shortcut({ icon, text, link }: { icon: string; text: string; link: string }) {
  // The result of `openWhenPossible` is not waited for, so the button shows no progress and stays
  // usable.
  return (
    <IonButton fill="outline" size="small" className="side-panel-shortcut" onClick={() => void openWhenPossible(link)}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </IonButton>
  );
}

/**
 * One chosen field of the contact, read-only. The entry gives the label and the slug, and the
 * contact gives the value.
 */
function Detail({ contact, entry }: { contact: Contact; entry: InboxDisplay }) {
  const slug = entry.slug ?? '';
  // The value may be a string, a list of options or something else, so its form is checked before
  // drawing.
  const value = getDataFromContactMap(contact, slug);
  // Options are drawn only if the field's type is 'checkbox' and the value really is an array;
  // they are disabled, so they just show their state. Any other value that is not a string becomes
  // "-", while an empty string is drawn as it is.
  return (
    <div className="side-panel-detail">
      <span className="side-panel-detail-name">{entry.niceName}</span>
      {checkFieldType(contact, slug) === 'checkbox' && Array.isArray(value) ? (
        <div className="side-panel-options">
          {value.map((option, i) => (
            <IonCheckbox key={`${option.label ?? ''}-${i}`} checked={option.checked === true} disabled labelPlacement="end" justify="start" className="side-panel-option">
              <span>{option.label}</span>
            </IonCheckbox>
          ))}
        </div>
      ) : (
        <span className="side-panel-detail-value selectable">{typeof value === 'string' ? value : '-'}</span>
      )}
    </div>
  );
}

/** A note: its title with an edit button; opened, its body as sanitised HTML. */
function NoteEntry({ note, onEdit }: { note: Notes; onEdit: () => void }) {
  // Each note keeps its own open state, so several can be open at once, and all start closed.
  const [open, setOpen] = useState(false);
  // A missing and an empty title both become "-", which gives the toggle something to tap and the
  // edit button a complete label.
  const title = note.title !== undefined && note.title !== '' ? note.title : '-';
  // The body is mounted only while open, so the HTML of closed notes is not rendered. The edit
  // button sits beside the toggle, not inside it, so editing does not open or close the note.
  return (
    <div className="side-panel-note" data-note-id={note.noteId}>
      <div className="side-panel-note-head">
        <button type="button" className="side-panel-note-toggle" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <span>{title}</span>
          <IonIcon icon={open ? chevronDown : chevronForward} aria-hidden="true" />
        </button>
        <IonButton fill="clear" size="small" aria-label={`Edit note ${title}`} onClick={onEdit}>
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
      </div>
      {open && (
        <div className="side-panel-note-body">
          <NoteHtml text={note.notes ?? ''} />
        </div>
      )}
      <hr className="side-panel-divider" />
    </div>
  );
}
