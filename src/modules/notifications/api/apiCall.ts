import { callApi, GeneralResponse, requireIds, type FormFields } from '../../../utils/apiCall';
import { bodyText } from '../../../utils/developmentLog';
import type { Model } from '../../../utils/model/strictModel';
import { AddBlastModel, AddUserGroupModel, EditGroupModel, GetGroupModel, GetNotifications } from '../model/notificationsModel';

/** Posts the caller's `user_id` first, then the operation's own fields. */
async function asCaller<T extends { status?: number }>(path: string, fields: FormFields, model: Model<T>, onBody?: (body: unknown) => void): Promise<T> {
  const { user_id } = requireIds('user_id');
  return callApi({ path, fields: [['user_id', user_id], ...fields], model, onBody });
}

/** The in-app notifications and the blast groups. Holds no state. */
export class NotificationsApiCall {
  /** The page at `offset`; the service chooses its size. */
  getNotifications(offset: number): Promise<GetNotifications> {
    return asCaller('/notification/getMobileNotifications.php', [['offset', offset]], GetNotifications);
  }

  /** The ids go as one JSON array of strings, "[]" for none. */
  markAsRead(ids: readonly string[]): Promise<GeneralResponse> {
    return asCaller('notification/markAsRead.php', [['reminder_ids', JSON.stringify(ids)]], GeneralResponse);
  }

  getGroup(groupId: string): Promise<GetGroupModel> {
    return asCaller('/org_blast/getGroup.php', [['group_id', groupId]], GetGroupModel);
  }

  editGroup(groupName: string, groupId: string): Promise<EditGroupModel> {
    return asCaller(
      '/org_blast/editGroup.php',
      [
        ['group_name', groupName],
        ['group_id', groupId],
      ],
      EditGroupModel,
    );
  }

  /** The whole member list the group is to have, not a change. */
  addUsersGroup(groupId: string, userIds: readonly string[]): Promise<AddUserGroupModel> {
    return asCaller(
      '/org_blast/addUsers.php',
      [
        ['group_id', groupId],
        ['user_ids', JSON.stringify(userIds)],
      ],
      AddUserGroupModel,
      (body) => console.log(bodyText(body)),
    );
  }

  addBlastGroup(groupId: string, title: string, content: string): Promise<AddBlastModel> {
    return asCaller(
      '/org_blast/createBlast.php',
      [
        ['group_id', groupId],
        ['title', title],
        ['content', content],
      ],
      AddBlastModel,
    );
  }
}
