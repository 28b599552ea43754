import { ChangeNotifier } from '../../../utils/changeNotifier';
import type { Modules } from '../model/modulesModel';
import type { Profile } from '../model/profileModel';
import type { Team } from '../model/teamModel';

/** Hands the access profile to the screens and signals that the profile was fetched anew. */
export class SettingsProvider extends ChangeNotifier {
  // Every module key absent until the service's profile arrives.
  modules: Modules = {};

  updateModules(modules: Modules): void {
    this.modules = modules;
    this.notifyListeners();
  }

  /** Keeps nothing: the notification itself is the signal. */
  updateProfile(_profile: Profile): void {
    this.notifyListeners();
  }

  /** Keeps nothing and stays silent. */
  updateTeam(_team: Team[]): void {}
}
