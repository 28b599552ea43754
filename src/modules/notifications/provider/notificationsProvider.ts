import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The blast group the blast page works on. */
export class NotificationsProvider extends ChangeNotifier {
  groupName = '';
  /** 0 until a screen chooses a group: the service takes it as the organisation's default group. */
  groupId = 0;

  updateGroupName(name: string): void {
    this.groupName = name;
    this.notifyListeners();
  }

  /** For the screen that chooses the group before it opens the blast page. */
  updateGroupId(id: number): void {
    this.groupId = id;
    this.notifyListeners();
  }
}
