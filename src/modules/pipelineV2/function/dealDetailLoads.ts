import { navigationService } from '../../../config/routes/locatorUtil';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import type { Result } from '../../settings/model/orgUsersModel';
import type { DealContactEntry, PipelineApiCall } from '../api/apiCall';
import type {
  Activities,
  AllLabels,
  AssignedLabels,
  BoardMembers,
  Deal,
  GetCheckList,
  GetSingleDeal,
  Notes,
} from '../model/dealModel';
import type { PipelineProvider } from '../provider/pipelineProvider';

/** A contact the contacts sheet offers; `isSelected` marks the deal's own. */
export interface ContactRow {
  contactId: string;
  isSelected: boolean;
  avatar: string;
  firstName: string;
  lastName: string;
}

export interface DuplicateSwitches {
  contacts: boolean;
  members: boolean;
  checklist: boolean;
  attachments: boolean;
  notes: boolean;
}

/** What the deal detail shows; replaced whole on every change. */
export interface DealDetailState {
  /** The deal shown: the pipeline holder's `typeId` at the last load. */
  dealId: string;
  /** The last deal reply; kept on screen while a reload runs. */
  dealReply?: GetSingleDeal;
  /** The newest deal request failed: the body shows the loading text again. */
  dealFailed: boolean;
  userId: string;
  orgRole: string;
  dealName: string;
  /** The edit sheet's working name and value, set again by every load. */
  editedDealName: string;
  editedDealCost: string;
  stageName: string;
  stageId: string;
  dealOwnerId: string;
  boardPermission: string;
  contactPrivacy: string;
  /** "Watch" when the user watches the deal. */
  watchStatus: string;
  isLocked: boolean;
  /** The members' ids, each followed by "|", as the saves send them. */
  dealMembers: string;
  dealContactIds: readonly string[];
  dealContactEntries: readonly DealContactEntry[];
  /** The board's members; `isSelected` marks the deal's (the members sheet's choice). */
  boardMembers: readonly BoardMembers[];
  /** Every contact of the user, sorted by first name; absent until the list has come. */
  allContacts?: readonly ContactRow[];
  boardLabels: readonly AllLabels[];
  /** The deal's labels as the labels sheet edits them. */
  dealLabels: readonly AssignedLabels[];
  /** The deal's labels as the last labels reply had them. */
  savedDealLabels: readonly AssignedLabels[];
  duplicate: DuplicateSwitches;
  /** The description the saves send: the deal's, as last loaded. */
  description: string;
  activities: readonly Activities[];
  comments: readonly Notes[];
  /** The organisation's users, to recognise mentions in comments. */
  orgUsers: readonly Result[];
  checklists: GetCheckList;
  /** Per checklist position: opened or not; a position keeps its flag across loads. */
  checklistExpanded: readonly boolean[];
  /** An attachment is on its way: the screen shows its overlay. */
  isUploading: boolean;
}

export const initialDealDetailState: DealDetailState = {
  dealId: '',
  dealFailed: false,
  userId: 'userId',
  orgRole: 'user',
  dealName: '',
  editedDealName: '',
  editedDealCost: '',
  stageName: '',
  stageId: '',
  dealOwnerId: '',
  boardPermission: 'Private',
  contactPrivacy: 'Private',
  watchStatus: 'Watch',
  isLocked: false,
  dealMembers: '',
  dealContactIds: [],
  dealContactEntries: [],
  boardMembers: [],
  boardLabels: [],
  dealLabels: [],
  savedDealLabels: [],
  duplicate: { contacts: true, members: true, checklist: true, attachments: true, notes: true },
  description: '',
  activities: [],
  comments: [],
  orgUsers: [],
  checklists: {},
  checklistExpanded: [],
  isUploading: false,
};

export interface DealDetailDeps {
  api: PipelineApiCall;
  settingsApi: Pick<SettingsApiCall, 'getOrgUsers'>;
  contactsApi: Pick<ContactsApiCall, 'getContacts'>;
  login: LoginProvider;
  pipeline: PipelineProvider;
  /** The screen's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** Whether the screen is the one in front (a covered screen does not reload). */
  isShown: () => boolean;
  pushWs: () => void;
  /** The screen's message bar (two seconds). */
  snackBar: (text: string) => void;
  /** The screen's error dialog: title, message and "OK". */
  errorDialog: (title: string, message: string) => Promise<unknown>;
  /** Medium haptic feedback. */
  haptic: () => void;
}

export const LABELS_FAILED = 'Some error occured, please try again later!';

const ignore = () => undefined;

/** The members text the saves send: each chosen member's id followed by "|". */
export function membersText(members: readonly BoardMembers[]): string {
  return members.filter((m) => m.isSelected).map((m) => `${m.userId ?? ''}|`).join('');
}

/** The deal's contacts as the saves send them. */
export function contactEntriesOf(ids: readonly string[], contactPrivacy: string): DealContactEntry[] {
  return ids.map((id) => ({ contact_id: id, contact_privacy: contactPrivacy }));
}

/** Plain character-code order: a capital Z comes before a small a. */
function byFirstName(a: ContactRow, b: ContactRow): number {
  return a.firstName < b.firstName ? -1 : a.firstName > b.firstName ? 1 : 0;
}

/**
 * The deal detail's state and loads. Cards read `state` and, after a change of theirs, call
 * `afterChange()` (the whole screen and the board under it reload) or one of the partial loads.
 */
export class DealDetailLoads {
  readonly store = new ValueStore<DealDetailState>(initialDealDetailState);
  private readonly latestDeal;
  private readonly latestActivities;
  private readonly latestNotes;
  private readonly latestBoardLabels;
  private readonly latestDealLabels;
  private readonly latestChecklists;
  private readonly latestOrgUsers;
  private readonly latestContacts;

  constructor(private readonly deps: DealDetailDeps) {
    const channel = () => deps.scope.channel();
    this.latestDeal = channel();
    this.latestActivities = channel();
    this.latestNotes = channel();
    this.latestBoardLabels = channel();
    this.latestDealLabels = channel();
    this.latestChecklists = channel();
    this.latestOrgUsers = channel();
    this.latestContacts = channel();
  }

  get state(): DealDetailState {
    return this.store.value;
  }

  get api(): PipelineApiCall {
    return this.deps.api;
  }

  /** The loaded deal, once a reply has come. */
  get deal(): Deal | undefined {
    return this.state.dealReply?.deal;
  }

  /** Set once the deal is deleted: the screen is closing, and nothing more is applied. */
  private closing = false;

  change(change: Partial<DealDetailState> | ((state: DealDetailState) => Partial<DealDetailState>)): void {
    if (!this.deps.scope.alive || this.closing) return;
    this.store.update((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) }));
  }

  /** The refresh signal (the app socket, a board page, this screen): reloads while in front. */
  onRefreshSignal(): void {
    this.fetchItems();
  }

  /** The full reload: the deal (with its history and comments), the labels and the checklists. */
  fetchItems(): void {
    if (!this.deps.isShown()) return;
    const { userId, orgRole } = this.deps.login.userInfo;
    this.change({ userId: userId ?? '', orgRole: orgRole ?? '' });
    this.fetchDeal();
    this.fetchLabels();
    this.fetchCheckList();
  }

  /** The deal, then (with its reply) the organisation's users and the contacts; its history and comments. */
  fetchDeal({ evenIfCovered = false }: { evenIfCovered?: boolean } = {}): void {
    const dealId = this.deps.pipeline.typeId;
    this.change({ dealId });
    if (!evenIfCovered && !this.deps.isShown()) return;
    const { api } = this.deps;
    this.latestDeal(api.getDeal(dealId)).then(
      (reply) => this.applyDeal(reply),
      () => this.change({ dealFailed: true }),
    );
    this.latestActivities(api.getDealActivities(dealId)).then((reply) => this.change({ activities: reply.activities ?? [] }), ignore);
    this.fetchNotes();
  }

  private applyDeal(reply: GetSingleDeal): void {
    const deal = reply.deal ?? {};
    const contactPrivacy = reply.contactsPrivacy ?? '';
    const dealContactIds = (deal.dealContacts ?? []).map((c) => c.contactId ?? '');
    this.change({
      dealReply: reply,
      dealFailed: false,
      dealContactIds,
      dealContactEntries: contactEntriesOf(dealContactIds, contactPrivacy),
      dealName: deal.dealName ?? '',
      editedDealName: deal.dealName ?? '',
      editedDealCost: deal.dealCost ?? '',
      dealOwnerId: deal.userId ?? '',
      stageName: reply.stageName ?? '',
      stageId: reply.stageId ?? '',
      boardPermission: reply.boardPermission ?? '',
      contactPrivacy,
      dealMembers: deal.dealMembers ?? '',
      watchStatus: deal.watchStatus ?? '',
      isLocked: deal.isLocked ?? false,
      boardMembers: deal.boardMembers ?? [],
      description: deal.dealDescription ?? '',
    });
    this.fetchOrgUsers();
    this.fetchContacts();
  }

  fetchNotes(): void {
    this.latestNotes(this.deps.api.getDealNotes(this.state.dealId)).then((reply) => this.change({ comments: reply.notes ?? [] }), ignore);
  }

  /** The board's labels and the deal's; a reply other than 201 changes nothing. */
  fetchLabels(): void {
    const dealId = this.deps.pipeline.typeId;
    this.change({ dealId });
    if (!this.deps.isShown()) return;
    const { api, pipeline } = this.deps;
    this.latestBoardLabels(api.getAllLabels(pipeline.boardId)).then((reply) => {
      if (reply.status === 201) this.change({ boardLabels: reply.labels ?? [] });
    }, ignore);
    this.latestDealLabels(api.getAssignedLabels(dealId)).then((reply) => {
      if (reply.status === 201) this.change({ dealLabels: reply.labels ?? [], savedDealLabels: reply.labels ?? [] });
    }, ignore);
  }

  fetchCheckList(): void {
    this.latestChecklists(this.deps.api.getCheckList(this.state.dealId)).then((reply) => {
      const count = reply.checklist?.length ?? 0;
      this.change((s) => {
        const checklistExpanded = [...s.checklistExpanded];
        while (checklistExpanded.length < count) checklistExpanded.push(false);
        return { checklists: reply, checklistExpanded };
      });
    }, ignore);
  }

  fetchOrgUsers(): void {
    this.latestOrgUsers(this.deps.settingsApi.getOrgUsers()).then((reply) => this.change({ orgUsers: reply.result ?? [] }), ignore);
  }

  /** Every contact of the user as a row, the deal's own chosen, sorted by first name. */
  fetchContacts(): void {
    const chosen = new Set(this.state.dealContactIds);
    this.latestContacts(this.deps.contactsApi.getContacts()).then((contacts) => {
      const rows = contacts.map((c) => ({
        contactId: c.contactId ?? '',
        isSelected: chosen.has(c.contactId ?? ''),
        avatar: c.avatar ?? '',
        firstName: c.firstName ?? '',
        lastName: c.lastName ?? '',
      }));
      this.change({ allContacts: rows.sort(byFirstName) });
    }, ignore);
  }

  /** The refresh signal: the board pages underneath reload, and so does this screen. */
  refreshParent(): void {
    this.deps.pipeline.notifyListeners();
  }

  /** After a successful change: reload everything, tell the pipeline screens, tell the socket. */
  afterChange(): void {
    this.fetchItems();
    this.refreshParent();
    this.deps.pushWs();
  }

  /** Hands the deal to the description editor; once it closes, only the deal part reloads. */
  async openDescriptionEditor(): Promise<void> {
    const s = this.state;
    this.deps.pipeline.updateDealDescriptionForEdit(
      s.dealId,
      this.deal?.dealDescription ?? '',
      s.editedDealName,
      s.editedDealCost,
      [...s.dealContactEntries],
      s.dealMembers,
      s.stageId,
    );
    await navigationService().pushAndWait('edit_deal_description');
    this.fetchDeal({ evenIfCovered: true });
  }

  // The options sheet.

  /** The deal's owner and admins may duplicate it. */
  get canDuplicate(): boolean {
    const { userId, dealOwnerId, orgRole } = this.state;
    return userId === dealOwnerId || orgRole === 'admin';
  }

  setDuplicate(part: keyof DuplicateSwitches, value: boolean): void {
    this.change((s) => ({ duplicate: { ...s.duplicate, [part]: value } }));
  }

  /** Copies the deal with the chosen parts; the copy shows up on the board underneath. */
  async duplicateDeal(): Promise<void> {
    await this.deps.api.duplicateDeal(this.state.dealId, this.state.duplicate);
    this.deps.haptic();
    this.deps.pushWs();
    this.refreshParent();
    this.deps.snackBar('Deal has been duplicated!');
  }

  /** The service toggles watching; the message tells the state it left. */
  async toggleWatch(): Promise<void> {
    const wasWatching = this.state.watchStatus === 'Watch';
    await this.deps.api.watchStatus(this.state.dealId);
    this.refreshParent();
    this.deps.snackBar(wasWatching ? 'You no longer watching this deal.' : 'You are set to watch this deal.');
    this.fetchItems();
  }

  async toggleLock(): Promise<void> {
    const reply = await this.deps.api.updateLock(this.state.dealId, !this.state.isLocked);
    if (reply.status !== 201) return;
    this.change((s) => ({ isLocked: !s.isLocked }));
    this.afterChange();
  }

  setEditedDeal(edited: { name?: string; cost?: string }): void {
    this.change((s) => ({ editedDealName: edited.name ?? s.editedDealName, editedDealCost: edited.cost ?? s.editedDealCost }));
  }

  /** Saves the edit sheet's name and value; false when a check stopped it (its dialog shown). */
  async submitEdit(): Promise<boolean> {
    const s = this.state;
    // The save is over once its dialog shows: a tap on Save while it fades out counts.
    if (s.editedDealName === '') {
      void this.deps.errorDialog('Deal Name Error', 'Deal name cannot be empty!');
      return false;
    }
    if (s.editedDealCost === '') {
      void this.deps.errorDialog('Deal Cost Error', 'Deal cost cannot be empty!');
      return false;
    }
    const entries = this.loadedContactEntries();
    this.change({ dealContactEntries: entries });
    await this.deps.api.editDeal(s.dealId, s.editedDealName, s.editedDealCost, entries, s.dealMembers, s.stageId, s.description);
    this.afterChange();
    return true;
  }

  /**
   * Deletes the deal; the caller then closes the screen. The load the refresh signal starts
   * meanwhile changes nothing.
   */
  async deleteDeal(): Promise<void> {
    await this.deps.api.deleteDeal(this.state.dealId);
    this.closing = true;
    this.deps.pushWs();
    this.refreshParent();
  }

  // The members, contacts and labels sheets.

  /** The deal's contacts as the last deal reply has them. */
  private loadedContactEntries(): DealContactEntry[] {
    const ids = (this.deal?.dealContacts ?? []).map((c) => c.contactId ?? '');
    return contactEntriesOf(ids, this.state.contactPrivacy);
  }

  /** Flips one member; a Private board's deal keeps at least one. */
  async toggleMember(userId: string): Promise<void> {
    const { boardMembers, boardPermission } = this.state;
    const member = boardMembers.find((m) => m.userId === userId);
    if (!member) return;
    if (boardPermission === 'Private' && member.isSelected && boardMembers.filter((m) => m.isSelected).length <= 1) {
      await this.deps.errorDialog('Deal Member Alert', 'Private board must have at least 1 member to stay in the deal.');
      return;
    }
    this.change({ boardMembers: boardMembers.map((m) => (m === member ? { ...m, isSelected: !m.isSelected } : m)) });
  }

  /** Saves the chosen members, with the deal's contacts as loaded. */
  async submitMembers(): Promise<void> {
    const s = this.state;
    const members = membersText(s.boardMembers);
    await this.deps.api.editDeal(s.dealId, s.dealName, this.deal?.dealCost ?? '', this.loadedContactEntries(), members, s.stageId, s.description);
    this.change({ dealMembers: members });
    this.afterChange();
    this.deps.snackBar('Deal Members Updated!');
  }

  toggleContact(contactId: string): void {
    this.change((s) => ({
      allContacts: s.allContacts?.map((row) => (row.contactId === contactId ? { ...row, isSelected: !row.isSelected } : row)),
    }));
  }

  /** Saves the chosen contacts, with the members as loaded or last saved; needs the contact list. */
  async submitContacts(): Promise<void> {
    const s = this.state;
    if (!s.allContacts) return;
    const entries = contactEntriesOf(s.allContacts.filter((r) => r.isSelected).map((r) => r.contactId), s.contactPrivacy);
    await this.deps.api.editDeal(s.dealId, s.dealName, this.deal?.dealCost ?? '', entries, s.dealMembers, s.stageId, s.description);
    this.change({ dealContactEntries: entries });
    this.afterChange();
    this.deps.snackBar('Deal Contacts Updated!');
  }

  /** Takes every entry of the label off the deal, or puts it on at the end. */
  toggleLabel(label: AllLabels): void {
    this.change((s) => {
      const on = s.dealLabels.some((l) => l.labelId === label.labelId);
      const dealLabels = on
        ? s.dealLabels.filter((l) => l.labelId !== label.labelId)
        : [...s.dealLabels, { dealId: s.dealId, labelId: label.labelId, labelName: label.labelName, labelColor: label.labelColor }];
      return { dealLabels };
    });
  }

  /** Saves the labels; a failure puts back the labels the service last gave, and says so. */
  async submitLabels(): Promise<void> {
    try {
      await this.deps.api.editLabel(this.state.dealId, this.state.dealLabels);
    } catch {
      this.change((s) => ({ dealLabels: s.savedDealLabels }));
      this.deps.snackBar(LABELS_FAILED);
      return;
    }
    this.fetchLabels();
    this.refreshParent();
    this.deps.pushWs();
  }

  setChecklistExpanded(index: number, expanded: boolean): void {
    this.change((s) => {
      const checklistExpanded = [...s.checklistExpanded];
      while (checklistExpanded.length <= index) checklistExpanded.push(false);
      checklistExpanded[index] = expanded;
      return { checklistExpanded };
    });
  }

  setUploading(isUploading: boolean): void {
    this.change({ isUploading });
  }
}
