import { bool, defineModel, int, keysOmittedWhenAbsent, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

// Every member may be absent; a value of another JSON type fails the whole reply. Absent lists
// and groups are left out when written back.

const notificationsShape = {
  id: text(),
  title: text(),
  description: text(),
  type: text(),
  board_id: text(),
  type_id: text(),
  user_avatar: text(),
  user_name: text(),
  user_id: text(),
  date: text(),
  timestamp: text(),
  caller_id: text(),
  is_read: bool(),
  type_name: text(),
};
/** One in-app notification; "pipeline" ones name a deal by `board_id` and `type_id`. */
export const Notifications = defineModel(notificationsShape);
export type Notifications = ModelOf<typeof notificationsShape>;

const getNotificationsShape = {
  status: int(),
  message: text(),
  notifications: list(object(Notifications)),
};
export const GetNotifications = keysOmittedWhenAbsent(defineModel(getNotificationsShape), 'notifications');
export type GetNotifications = ModelOf<typeof getNotificationsShape>;

const userIdsShape = {
  gu_id: text(),
  user_id: text(),
  group_id: text(),
  reg_date: text(),
  avatar: text(),
  name: text(),
};
/** One member of a blast group. */
export const UserIds = defineModel(userIdsShape);
export type UserIds = ModelOf<typeof userIdsShape>;

const notificationGroupShape = {
  group_id: text(),
  group_name: text(),
  user_id: text(),
  reg_date: text(),
  user_ids: list(object(UserIds)),
};
export const NotificationGroup = keysOmittedWhenAbsent(defineModel(notificationGroupShape), 'user_ids');
export type NotificationGroup = ModelOf<typeof notificationGroupShape>;

const getGroupShape = {
  status: int(),
  message: text(),
  notification_group: object(NotificationGroup),
};
export const GetGroupModel = keysOmittedWhenAbsent(defineModel(getGroupShape), 'notification_group');
export type GetGroupModel = ModelOf<typeof getGroupShape>;

const statusShape = { status: int(), message: text() };
/** The replies of the three blast-group writes. */
export const EditGroupModel = defineModel(statusShape);
export type EditGroupModel = ModelOf<typeof statusShape>;
export const AddUserGroupModel = defineModel(statusShape);
export type AddUserGroupModel = ModelOf<typeof statusShape>;
export const AddBlastModel = defineModel(statusShape);
export type AddBlastModel = ModelOf<typeof statusShape>;
