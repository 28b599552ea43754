import { errorText } from '../../../utils/errors';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Tagging } from '../../contacts/model/ContactModel';
import { DEFAULT_NOTICE_MS } from './notices';
import { SerialSaves } from './serialSaves';

// The legacy window's contact taggings: every change shows at once and is saved whole, one save
// at a time; a refused save brings back the list the service last accepted.

/** Frequency codes of keeping in touch, as the side panel names them. */
const FREQUENCIES: Record<string, string> = {
  '0': "Don't keep in touch",
  '1': 'Every week',
  '2': 'Every 2 weeks',
  '4': 'Every month',
  '16': 'Every 3 months',
  '26': 'Every 6 months',
  '52': 'Every year',
};

/** The label of a keep-in-touch frequency; an unknown code shows as it is. */
export function checkFrequency(code: string): string {
  return FREQUENCIES[code] ?? code;
}

export interface LegacyTaggingDeps {
  contactsApi: Pick<ContactsApiCall, 'editTaggings'>;
  /** The open ticket's contact, read anew by every change; "0" is none. */
  contactId(): string;
  /** The window's taggings, as shown. */
  read(): readonly Tagging[];
  write(list: readonly Tagging[]): void;
  /** Loads the organisation's taggings again, after a new tag was saved. */
  getTaggings(): void;
  scope: RequestScope;
  notify(message: string, durationMs: number): void;
}

interface TaggingSave {
  readonly list: readonly Tagging[];
  readonly refreshTagging: boolean;
}

export class LegacyTagging {
  /** What the service holds as far as this window knows: the loaded list, then each accepted save. */
  private accepted: readonly Tagging[] = [];
  private readonly saves: SerialSaves<string, TaggingSave>;

  constructor(private readonly deps: LegacyTaggingDeps) {
    this.saves = new SerialSaves<string, TaggingSave>({
      save: (contactId, { list }) => this.save(contactId, list),
      merge: (queued, newer) => ({ list: newer.list, refreshTagging: queued.refreshTagging || newer.refreshTagging }),
      onSaved: (_contactId, { refreshTagging }) => {
        if (refreshTagging && deps.scope.alive) deps.getTaggings();
      },
    });
  }

  private async save(contactId: string, list: readonly Tagging[]): Promise<void> {
    try {
      await this.deps.contactsApi.editTaggings(contactId, list);
    } catch (error) {
      if (this.deps.scope.alive && this.deps.contactId() === contactId) {
        this.deps.write(this.accepted);
        this.deps.notify(errorText(error), DEFAULT_NOTICE_MS);
      }
      throw error;
    }
    this.accepted = list;
  }

  /** The contact's list as a reload brought it. */
  loaded(list: readonly Tagging[]): void {
    this.accepted = list;
  }

  /** Shows the new list and saves it. */
  change(list: readonly Tagging[], { refreshTagging = false }: { refreshTagging?: boolean } = {}): void {
    const contactId = this.deps.contactId();
    if (contactId === '0' || !this.deps.scope.alive) return;
    this.deps.write(list);
    this.saves.queue(contactId, { list, refreshTagging });
  }

  /** A chip's delete icon: every entry of that text goes. */
  removeChip(text: string | undefined): void {
    this.change(this.deps.read().filter((t) => t.tags !== text));
  }

  /** The "Add '…'" row: a new tag of the trimmed text; the organisation's tags are fetched again once it is saved. */
  addNew(text: string): void {
    this.change([...this.deps.read(), { id: '0', tags: text.trim() }], { refreshTagging: true });
  }
}
