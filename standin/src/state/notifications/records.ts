/** One in-app notification of one user. */
export interface NotificationRecord {
  id: string;
  /** Whose notification it is; never sent. */
  owner_id: string;
  title: string;
  description: string;
  type: string;
  board_id: string;
  type_id: string;
  user_avatar: string;
  /** Who caused it. */
  user_name: string;
  user_id: string;
  date: string;
  timestamp: string;
  caller_id: string;
  is_read: boolean;
  type_name: string;
}

export interface BlastMemberRecord {
  gu_id: string;
  user_id: string;
  reg_date: string;
  avatar: string;
  name: string;
}

/** A named set of users who receive a notification blast together. */
export interface BlastGroupRecord {
  group_id: string;
  org_id: string;
  group_name: string;
  /** The owner. */
  user_id: string;
  reg_date: string;
  /** The group "0" stands for in its organisation. */
  isDefault: boolean;
  members: BlastMemberRecord[];
}
