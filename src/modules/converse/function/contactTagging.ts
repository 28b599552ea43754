import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Tagging } from '../../contacts/model/ContactModel';
import type { Tags, Tickets } from '../model/converseModel';
import { SerialSaves } from './serialSaves';

/** The contact of the last long-pressed ticket, as the tagging sheet shows it. */
export interface TaggingState {
  ticket?: Tickets;
  /** The contact's taggings, with the sheet's changes. */
  contactTaggings: readonly Tagging[];
  /** False until the ticket's own contact has arrived: the sheet shows its loading text. */
  contactLoaded: boolean;
}

/** Whether the ticket has a contact that can be tagged. */
export function hasContact(ticket: Pick<Tickets, 'contactId'>): ticket is { contactId: string } {
  const id = ticket.contactId;
  return id !== undefined && id !== '' && id !== '0';
}

/** The list with the tag added (as `Tagging` of its id and text), or every entry of its text removed. */
export function toggledTagging(list: readonly Tagging[], tag: Tags): Tagging[] {
  const text = tag.tags;
  if (list.some((t) => t.tags === text)) return list.filter((t) => t.tags !== text);
  return [...list, { id: tag.tagId, tags: text }];
}

interface Deps {
  contactsApi: ContactsApiCall;
  scope: RequestScope;
  /** Shows a failure to the user. */
  notifyFailure: () => void;
}

/**
 * Tagging the contact of a ticket. Only the newest contact load counts, and a load is dropped
 * once the sheet has changed the list after it started, so a reply never undoes a tap. Saves
 * go one at a time: taps made while one runs go in one following save of the list as it then
 * stands, so the service ends with what the sheet shows.
 */
export class ContactTagging {
  readonly store = new ValueStore<TaggingState>({ contactTaggings: [], contactLoaded: false });
  private readonly latestContact: <T>(request: Promise<T>) => Promise<T>;
  private edits = 0;
  private readonly saves: SerialSaves<string, readonly Tagging[]>;

  constructor(private readonly deps: Deps) {
    this.latestContact = deps.scope.channel();
    this.saves = new SerialSaves({
      save: (contactId, list) => deps.contactsApi.editTaggings(contactId, list),
      // What the service kept is shown again; taps made meanwhile go with the failed save.
      onFailed: (contactId) => {
        if (deps.scope.alive) deps.notifyFailure();
        this.reloadIfShown(contactId);
      },
      onSaved: (contactId) => this.reloadIfShown(contactId),
    });
  }

  get state(): TaggingState {
    return this.store.value;
  }

  private set(change: Partial<TaggingState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  /** A long press: forgets the previous contact's taggings and loads this ticket's contact. */
  getContact(ticket: Tickets): void {
    this.set({ ticket, contactTaggings: [], contactLoaded: false });
    this.loadContact(ticket);
  }

  /** Starts the contact's load; returns at once. A ticket without a contact loads nothing. */
  private loadContact(ticket: Tickets): void {
    if (!hasContact(ticket)) return;
    const editsAtStart = this.edits;
    this.latestContact(this.deps.scope.guard(this.deps.contactsApi.getContact(ticket.contactId))).then(
      (contact) => {
        if (this.state.ticket !== ticket || this.edits !== editsAtStart) return;
        this.set({ contactTaggings: contact.tagging ?? [], contactLoaded: true });
      },
      // Not shown: the sheet keeps what it has.
      () => undefined,
    );
  }

  /** A tap on a tag of the sheet: adds or removes it and saves the contact's whole list. */
  toggle(tag: Tags): void {
    const { ticket, contactLoaded, contactTaggings } = this.state;
    if (!ticket || !contactLoaded || !hasContact(ticket)) return;
    const next = toggledTagging(contactTaggings, tag);
    this.edits += 1;
    this.set({ contactTaggings: next });
    this.saves.queue(ticket.contactId, next);
  }

  /** Reloads the contact after its saves while the sheet is still on it. */
  private reloadIfShown(contactId: string): void {
    const shown = this.state.ticket;
    if (shown?.contactId === contactId) this.loadContact(shown);
  }
}
