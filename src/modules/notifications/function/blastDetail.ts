import { SOUNDS } from '../../../utils/audio_service';
import type { DialogOptions } from '../../../utils/dialogs';
import { errorText } from '../../../utils/errors';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import type { Result } from '../../settings/model/orgUsersModel';
import type { NotificationsApiCall } from '../api/apiCall';
import type { UserIds } from '../model/notificationsModel';
import type { NotificationsProvider } from '../provider/notificationsProvider';

export interface BlastDetailState {
  /** Sent as `group_id` in every request. */
  groupId: string;
  /** The app bar's title and what "Save Group Name" sends. */
  groupName: string;
  /** What the "Group Name" field holds; the group's name once its reply is in. */
  nameField: string;
  members: readonly UserIds[];
  memberIds: readonly string[];
  recipientCount: number;
  /** The organisation's users, undefined until they have arrived. */
  orgUsers: readonly Result[] | undefined;
  /** Which of `orgUsers` the users sheet lists (all, or the search result), by position. */
  shown: readonly number[];
  /** The next press of the select button selects (true) or unselects. */
  selectAllNext: boolean;
  blastTitle: string;
  blastContent: string;
  isSending: boolean;
  showBlastAnimation: boolean;
}

export interface BlastDetailPorts {
  api: Pick<NotificationsApiCall, 'getGroup' | 'editGroup' | 'addUsersGroup' | 'addBlastGroup'>;
  settingsApi: Pick<SettingsApiCall, 'getOrgUsers'>;
  holder: NotificationsProvider;
  scope: RequestScope;
  showDialog: (dialog: DialogOptions) => Promise<unknown>;
  haptic: () => void;
  playSound: (asset: string) => Promise<void>;
}

/** A user's name as the sheet shows and searches it. */
export const userName = (user: Pick<Result, 'firstName' | 'lastName'>): string => `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();

/** The blast group page's work: the group, its members, the organisation's users and the blast. */
export class BlastDetail {
  readonly store: ValueStore<BlastDetailState>;
  // Each save reloads the group: only the newest reply of each kind counts.
  private readonly latestGroup: <T>(request: Promise<T>) => Promise<T>;
  private readonly latestUsers: <T>(request: Promise<T>) => Promise<T>;

  constructor(private readonly ports: BlastDetailPorts) {
    this.latestGroup = ports.scope.channel();
    this.latestUsers = ports.scope.channel();
    this.store = new ValueStore<BlastDetailState>({
      groupId: '',
      groupName: '',
      nameField: '',
      members: [],
      memberIds: [],
      recipientCount: 0,
      orgUsers: undefined,
      shown: [],
      selectAllNext: true,
      blastTitle: '',
      blastContent: '',
      isSending: false,
      showBlastAnimation: false,
    });
  }

  get state(): BlastDetailState {
    return this.store.value;
  }

  private set(change: (state: BlastDetailState) => Partial<BlastDetailState>): void {
    this.store.update((state) => ({ ...state, ...change(state) }));
  }

  /** After the first frame: the holder's group, whose name the field holds until the group's reply. */
  componentDidMount(): Promise<void> {
    const { groupId, groupName } = this.ports.holder;
    this.set(() => ({ groupId: String(groupId), groupName, nameField: groupName }));
    return this.getGroup();
  }

  async getGroup(): Promise<void> {
    let reply;
    try {
      reply = await this.latestGroup(this.ports.api.getGroup(this.state.groupId));
    } catch {
      // Printed by the client; the page stays as it is.
      return;
    }
    const group = reply.notificationGroup;
    if (group === undefined) return;
    const members = group.userIds ?? [];
    const name = group.groupName ?? '';
    this.set(() => ({
      members,
      memberIds: members.map((m) => m.userId ?? ''),
      recipientCount: members.length,
      groupName: name,
      nameField: name,
    }));
    await this.getOrgUsers();
  }

  async getOrgUsers(): Promise<void> {
    this.set(() => ({ orgUsers: undefined, shown: [] }));
    let users: Result[];
    try {
      users = (await this.latestUsers(this.ports.settingsApi.getOrgUsers())).result ?? [];
    } catch {
      return;
    }
    const members = new Set(this.state.memberIds);
    const marked = users.map((user) => (user.userId !== undefined && members.has(user.userId) ? { ...user, isSelected: true } : user));
    this.set(() => ({ orgUsers: marked, shown: marked.map((_, i) => i) }));
  }

  /** Typing in "Group Name": the title follows at once. */
  setGroupName(name: string): void {
    this.set(() => ({ nameField: name, groupName: name }));
  }

  setBlastTitle(title: string): void {
    this.set(() => ({ blastTitle: title }));
  }

  setBlastContent(content: string): void {
    this.set(() => ({ blastContent: content }));
  }

  /** "Save Group Name": the name as typed, an empty one too. */
  async saveGroupName(): Promise<void> {
    const { groupName, groupId } = this.state;
    try {
      await this.ports.scope.guard(this.ports.api.editGroup(groupName, groupId));
    } catch {
      return;
    }
    this.ports.holder.updateGroupName(groupName);
    void this.getGroup();
    await this.ports.showDialog({ title: 'Group Name Updated', message: 'Your group name has updated successfully', buttons: ['OK'] });
  }

  /** "Search User": an exact "" lists everybody; otherwise the names holding the text, case aside. */
  filterOrgUsers(text: string): void {
    this.set((state) => {
      const users = state.orgUsers ?? [];
      const wanted = text.toLowerCase();
      const all = users.map((_, i) => i);
      return { shown: text === '' ? all : all.filter((i) => userName(users[i]!).toLowerCase().includes(wanted)) };
    });
  }

  private changeUsers(change: (user: Result, index: number) => Result): void {
    this.set((state) => (state.orgUsers === undefined ? {} : { orgUsers: state.orgUsers.map(change) }));
  }

  /** A tap on a row: the first listed user of that id changes. */
  handleUserSelection(userId: string): void {
    const { orgUsers, shown } = this.state;
    const index = shown.find((i) => orgUsers?.[i]?.userId === userId);
    if (index === undefined) return;
    this.changeUsers((user, i) => (i === index ? { ...user, isSelected: !user.isSelected } : user));
  }

  /** Selects (or unselects) only the users the search lists. */
  selectAll(): void {
    const { shown, selectAllNext } = this.state;
    const listed = new Set(shown);
    this.changeUsers((user, i) => (listed.has(i) ? { ...user, isSelected: selectAllNext } : user));
    this.set((state) => ({ selectAllNext: !state.selectAllNext }));
  }

  /** The sheet's "Save": every selected user, also those a search hides, becomes the members. True when saved. */
  async submitSave(): Promise<boolean> {
    const { orgUsers, groupId, groupName } = this.state;
    const ids = (orgUsers ?? []).filter((u) => u.isSelected).map((u) => u.userId ?? '');
    try {
      await this.ports.scope.guard(this.ports.api.addUsersGroup(groupId, ids));
    } catch {
      return false;
    }
    this.ports.holder.updateGroupName(groupName);
    void this.getGroup();
    this.ports.haptic();
    return true;
  }

  /** "Submit Notification Blast!": both fields are needed; a failure says why and lets the user try again. */
  async handleSubmitBlast(): Promise<void> {
    const { blastTitle, blastContent, groupId, isSending } = this.state;
    if (isSending) return;
    if (blastTitle === '') {
      await this.ports.showDialog({ title: 'Input Error', message: 'Please fill in a title!', buttons: ['OK'] });
      return;
    }
    if (blastContent === '') {
      await this.ports.showDialog({ title: 'Input Error', message: 'Please fill in a content', buttons: ['OK'] });
      return;
    }
    this.set(() => ({ isSending: true }));
    try {
      await this.ports.scope.guard(this.ports.api.addBlastGroup(groupId, blastTitle, blastContent));
    } catch (error) {
      this.set(() => ({ isSending: false }));
      await this.ports.showDialog({ title: 'Error', message: errorText(error), buttons: ['OK'] });
      return;
    }
    this.ports.haptic();
    void this.ports.playSound(SOUNDS.blasted);
    this.set(() => ({ showBlastAnimation: true, isSending: false }));
  }

  /** The success animation has played once. */
  blastAnimationEnded(): void {
    this.set(() => ({ showBlastAnimation: false }));
  }
}
