import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The blast group the blast page works on. */
export class NotificationsProvider extends ChangeNotifier {
  groupName = '';
  groupId = 0;

  updateGroupName(name: string): void {
    this.groupName = name;
    this.notifyListeners();
  }
}
