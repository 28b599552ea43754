import { useIonViewWillLeave } from '@ionic/react';
import { call, chatbubbleEllipses, mail } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { showToast } from '../../../../../utils/toasts';
import { loadedValue } from '../../../../../utils/request/load';
import { bareCallLink, bareMailLink, bareSmsLink } from '../../../../contacts/function/contactLinks';
import type { Contact } from '../../../../contacts/model/ContactModel';
import { panelFullName } from '../../../function/contactPanel';
import { checkFrequency, LegacyTagging } from '../../../function/legacyTagging';
import { rowPicture } from '../../../function/ticketRow';
import { TaggingSheetView } from '../../imWindow/sidePanel/panelSheets';
import { SenderOnly, Shortcut, SidePanelMenu, TagChips } from '../../imWindow/sidePanel/sidePanel';
import { MenuHandle } from '../../imWindow/sidePanel/useSidePanel';
import type { ChatWindowState } from '../useChatWindow';
import '../../imWindow/sidePanel/sidePanel.css';

const orDash = (value: string | undefined): string => (value === undefined || value === '' ? '-' : value);

/** The contact's card: label and value pairs, in this order. */
function contactCard(contact: Contact): [string, string][] {
  return [
    ['First Name', contact.firstName ?? ''],
    ['Last Name', orDash(contact.lastName)],
    ['Email', orDash(contact.email)],
    ['Phone Number', orDash(contact.contact)],
    ['Gender', orDash(contact.gender)],
    ['Date of Birth', orDash(contact.dobFormatted)],
    ['Company Name', orDash(contact.companyName)],
    ['Position', orDash(contact.position)],
    ['Contact Type', orDash(contact.type?.toUpperCase())],
    ['Contact Frequency', contact.frequency === undefined || contact.frequency === '' ? '-' : checkFrequency(contact.frequency)],
    ['Contact Owner', orDash(contact.contactUserName?.trim())],
  ];
}

/**
 * The contact side panel at the window's right-hand edge, opened by a tap on the title.
 * `contentId` names the window's content for the panel; `view` is the panel itself.
 */
export function useLegacySidePanel(screen: ChatWindowState): { contentId: string; openPanel: () => void; view: ReactNode } {
  // Ionic keeps covered pages in the DOM: each window's panel needs a content id of its own.
  const contentId = `chat-window-content-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [menu] = useState(() => new MenuHandle());
  const [taggingOpen, setTaggingOpen] = useState(false);
  // Kept for the next opening of the sheet.
  const [search, setSearch] = useState('');
  const { side, converseProvider: ticket } = screen;
  const [tagging] = useState(
    () =>
      new LegacyTagging({
        contactsApi: screen.contactsApi,
        contactId: () => ticket.contactId,
        read: () => side.value.contactTaggings,
        write: (list) => side.update((s) => ({ ...s, contactTaggings: list })),
        getTaggings: () => screen.getTaggings(),
        scope: screen.scope,
        notify: (message, durationMs) => void showToast({ message, durationMs }),
      }),
  );

  // The panel belongs to its window: it closes when another page comes on top.
  useIonViewWillLeave(() => menu.close(false));

  const { futureContact, futureTaggings, contactTaggings } = screen.sideData;
  const contact = futureContact && loadedValue(futureContact);
  // Each contact load brings the list the service holds.
  useEffect(() => {
    if (contact) tagging.loaded(contact.tagging ?? []);
  }, [contact, tagging]);

  const view = (
    <>
      <SidePanelMenu attachMenu={menu.attach} contentId={contentId}>
        <div className="side-panel-details">
          <h2 className="side-panel-heading">Details</h2>
          <hr className="side-panel-divider" />
          {ticket.contactId === '0' ? (
            <SenderOnly fullname={ticket.fullname} senderId={ticket.senderId} />
          ) : contact === undefined ? (
            <p className="side-panel-loading">Loading Data...</p>
          ) : (
            <ContactDetails
              contact={contact}
              senderId={ticket.senderId}
              taggings={contactTaggings}
              onRemoveTag={(text) => tagging.removeChip(text)}
              onAddTag={() => setTaggingOpen(true)}
            />
          )}
        </div>
      </SidePanelMenu>
      <TaggingSheetView
        isOpen={taggingOpen}
        onClose={() => setTaggingOpen(false)}
        load={futureTaggings}
        contactTaggings={contactTaggings}
        search={search}
        onSearch={setSearch}
        onChange={(list) => tagging.change(list)}
        onAdd={(text) => tagging.addNew(text)}
      />
    </>
  );
  return { contentId, openPanel: () => menu.open(), view };
}

interface DetailsProps {
  contact: Contact;
  senderId: string;
  taggings: ChatWindowState['sideData']['contactTaggings'];
  onRemoveTag: (text: string | undefined) => void;
  onAddTag: () => void;
}

function ContactDetails({ contact, senderId, taggings, onRemoveTag, onAddTag }: DetailsProps) {
  const picture = rowPicture(contact.avatar);
  return (
    <>
      <div className="side-panel-who">
        <span className="side-panel-avatar">{picture && <img src={picture} alt="" />}</span>
        <span className="side-panel-name selectable">{`${panelFullName(contact.firstName, contact.lastName)} `}</span>
        <span className="side-panel-sender selectable">{`${senderId} `}</span>
      </div>
      <TagChips taggings={taggings} onRemove={onRemoveTag} onAdd={onAddTag} />
      <div className="side-panel-shortcuts">
        <Shortcut icon={call} text="Call" link={bareCallLink(contact.contact)} />
        <Shortcut icon={mail} text="Email" link={bareMailLink(contact.email)} />
        <Shortcut icon={chatbubbleEllipses} text="SMS" link={bareSmsLink(contact.contact)} />
      </div>
      <div className="side-panel-box">
        {contactCard(contact).map(([label, value]) => (
          <div key={label} className="side-panel-detail">
            <span className="side-panel-detail-name">{label}</span>
            <span className="side-panel-detail-value selectable">{value}</span>
          </div>
        ))}
      </div>
    </>
  );
}
