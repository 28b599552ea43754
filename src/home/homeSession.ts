import { onAppLifecycle, type LifecycleEvent } from '../platform/appLifecycle';
import { GlobalContext } from '../utils/Context';
import type { HolderRegistry } from '../utils/holders';
import { prefs } from '../utils/preferences';
import { RequestScope } from '../utils/request/requestScope';
import { whenIdle } from '../utils/whenIdle';
import { LoginProvider } from '../modules/login/provider/loginProvider';
import { SettingsApiCall } from '../modules/settings/api/apiCall';
import { loadGroups, loadProfile } from '../modules/settings/function/accountSettings';
import type { Modules } from '../modules/settings/model/modulesModel';
import { SettingsProvider } from '../modules/settings/provider/settingsProvider';
import { defaultHomeModules } from './moduleAccess';

export const HOME_REFRESH_MS = 300_000;

const ignore = () => undefined;

/** What the Add sheet's forms load when the home screen starts. */
export interface ShortcutStartUp {
  /** The remembered board and stage; resolves once they are read. */
  restoreChoices(): Promise<void>;
  getBoards(): void;
  getContacts(): void;
}

/**
 * The home screen's loading and its refresh timer. One per home screen; after `dispose` no
 * timer, listener or reply of it changes anything.
 */
export class HomeSession {
  private readonly api = new SettingsApiCall();
  private readonly scope = new RequestScope();
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private teamName = '';
  private accessProfileArrived = false;

  constructor(
    private readonly holders: HolderRegistry,
    private readonly rebuild: () => void,
    private readonly shortcuts?: ShortcutStartUp,
  ) {}

  /** Whether this home screen's own access-profile reply has reached the settings holder. */
  get hasAccessProfile(): boolean {
    return this.accessProfileArrived;
  }

  /** Starts the full refresh timer and watches the app's lifecycle. */
  start(): void {
    this.startTimer(() => this.fullTick());
    this.stopLifecycle = onAppLifecycle((event) => this.onLifecycle(event));
  }

  dispose(): void {
    this.scope.end();
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopLifecycle?.();
  }

  /**
   * The first frame's loading, after the user's ids are back in the sign-in state holder: the
   * remembered shortcut board and stage, then the module access, boards, groups, team and
   * profile (sent in this order, as the service has always had them) and the shortcut contacts,
   * none of them awaited.
   */
  async componentDidMount(): Promise<void> {
    GlobalContext.record(this.holders);
    await this.scope.guard(this.holders.get(LoginProvider).getUserDetailFromStorage().catch(ignore));
    if (this.shortcuts) await this.scope.guard(this.shortcuts.restoreChoices().catch(ignore));
    void this.getModuleAccess();
    this.shortcuts?.getBoards();
    this.getGroups();
    this.getProfile();
    // Last, and once the browser has a moment: the contact list's own rows come first.
    const shortcuts = this.shortcuts;
    if (shortcuts) {
      whenIdle(() => {
        if (this.scope.alive) shortcuts.getContacts();
      }, 2000);
    }
  }

  /** Resolves once the reply is applied or the request has failed; never fails. */
  getModuleAccess(): Promise<void> {
    return this.scope.guard(this.api.getModulesAccess()).then((reply) => {
      if (reply.modules === undefined) return;
      this.accessProfileArrived = true;
      this.holders.get(SettingsProvider).updateModules(reply.modules);
    }, ignore);
  }

  /** The access profile the tab gate reads: the default one until this screen's own reply is in. */
  currentModules(): Modules {
    return this.accessProfileArrived ? this.holders.get(SettingsProvider).modules : defaultHomeModules();
  }

  getProfile(): void {
    void this.loadProfileAndTeam();
  }

  private async loadProfileAndTeam(): Promise<void> {
    const [userId, storedTeam = ''] = await this.scope.guard(Promise.all([prefs.getString('user_id'), prefs.getString('team')]));
    if (userId === undefined || userId === '') return;
    const settings = this.holders.get(SettingsProvider);
    const wanted = () => this.scope.alive;

    this.scope.guard(this.api.getTeam()).then(async (reply) => {
      const team = reply.team ?? [];
      settings.updateTeam(team);
      const firstCompany = team[0]?.companyName;
      if (this.teamName === '' && storedTeam === '' && firstCompany !== undefined) {
        await prefs.setString('team', firstCompany);
        settings.notifyListeners();
      }
      if (this.teamName === '' && firstCompany !== undefined) {
        this.teamName = firstCompany;
        this.rebuild();
      }
    }, ignore);
    this.scope.guard(loadProfile(this.api, wanted)).then((profile) => settings.updateProfile(profile), ignore);
    this.rebuild();
  }

  /** The group rule, once per home screen. */
  getGroups(): void {
    const login = this.holders.get(LoginProvider);
    loadGroups(this.api, login, () => this.scope.alive, { announceKept: true }).catch(ignore);
  }

  private fullTick(): void {
    GlobalContext.record(this.holders);
    this.getProfile();
    void this.getModuleAccess();
    this.rebuild();
    this.api.logSession().catch(ignore);
  }

  /** After a resume the ticks no longer refresh the access profile. */
  private resumedTick(): void {
    this.api.logSession().catch(ignore);
    if (!this.scope.alive) return;
    this.getProfile();
    this.rebuild();
  }

  private onLifecycle(event: LifecycleEvent): void {
    if (!this.scope.alive) return;
    if (event === 'paused') {
      clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    GlobalContext.record(this.holders);
    this.startTimer(() => this.resumedTick());
    this.rebuild();
  }

  /** At most one timer: a new one replaces the running one. */
  private startTimer(tick: () => void): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (!this.scope.alive) {
        clearInterval(this.timer);
        return;
      }
      tick();
    }, HOME_REFRESH_MS);
  }
}
