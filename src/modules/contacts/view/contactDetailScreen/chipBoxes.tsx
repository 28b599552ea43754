/*
 * Draws a contact's tags and contact lists as two cards of chips. Each box first turns its part of
 * the contact into plain texts, then shows either a fixed line for none or hands the texts to the
 * shared chip list.
 */
import { IonChip, IonLabel } from '@ionic/react';
import type { Contact, ContactMailingList } from '../../model/ContactModel';

/**
 * Keys are positions because texts may repeat or be empty; the chips hold no state that a shifted
 * key could mix up.
 */
function Chips({ texts, className }: { texts: readonly string[]; className: string }) {
  return (
    <ul className={`detail-chips ${className}`}>
      {texts.map((text, i) => (
        <li key={i}>
          <IonChip className="detail-chip" color="primary">
            <IonLabel>
              <span>{text}</span>
            </IonLabel>
          </IonChip>
        </li>
      ))}
    </ul>
  );
}

/** The contact's tags, in their order. */
export function TaggingBox({ contact }: { contact: Contact }) {
  // An item without a name still becomes an empty chip, so "No Tagging" shows just for a missing
  // or empty array.
  const tags = (contact.tagging ?? []).map((item) => item.tags ?? '');
  return (
    <section className="detail-card" aria-labelledby="detail-tagging-title">
      <h2 id="detail-tagging-title" className="detail-card-title">
        Tagging
      </h2>
      {tags.length === 0 ? <p className="detail-none detail-none-centred">No Tagging</p> : <Chips texts={tags} className="detail-tag-chips" />}
    </section>
  );
}

/** The contact lists the contact is on, in the order the lists were loaded. */
export function ContactListBox({ contact, mailingLists }: { contact: Contact; mailingLists: readonly ContactMailingList[] }) {
  const ids = new Set(contact.contactListIds ?? []);
  // Filtering the loaded lists gives their order: ids b, a against lists a, b, c show a, then b.
  // An id with no loaded list is dropped.
  const names = mailingLists.filter((list) => list.contactListId !== undefined && ids.has(list.contactListId)).map((list) => list.listName ?? '');
  return (
    <section className="detail-card" aria-labelledby="detail-lists-title">
      <h2 id="detail-lists-title" className="detail-card-title">
        Contact List
      </h2>
      {names.length === 0 ? <p className="detail-none">No List</p> : <Chips texts={names} className="detail-list-chips" />}
    </section>
  );
}
