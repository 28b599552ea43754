// What clients leave behind at run time (not seeded): reset() empties all of it.

/** One register-interest form, as sent. */
export interface InterestSubmission {
  name: string;
  email: string;
  contact: string;
  company: string;
  team_size: string;
  isMobile: string;
}

/** One push registration; a device (uuid) holds at most one per user. */
export interface DeviceRegistration {
  user_id: string;
  uuid: string;
  device_token: string;
}

export interface SessionLog {
  user_id: string;
  org_id: string;
  /** ISO time the log arrived. */
  at: string;
}

/** A deal made through the shortcut form: created first, then completed by its follow-up call. */
export interface DealRecord {
  deal_id: number;
  org_id: string;
  board_id: string;
  stage_id: string;
  /** null for a deal without a contact. */
  contact_id: string | null;
  deal_name: string;
  creator_id: string;
  created: string;
  /** Set by the follow-up call, with the board kind it sent. */
  completed: { isKpi: string } | null;
}

/** A to-do item of the action plan, as sent. */
export interface TaskRecord {
  todo_id: number;
  org_id: string;
  user_id: string;
  item: string;
  source: string;
  priority: string;
  contact_id: string | null;
  reminder_datetime: string;
  due_date_reminder: boolean;
  due_date: string;
  created: string;
}

/** One run of a board automation for a deal that entered a stage. */
export interface AutomationRun {
  board_id: string;
  stage_id: string;
  deal_id: string;
  automation_id: string;
  /** Who moved the deal and chose the automation. */
  user_id: string;
  /** Service time of the run. */
  at: string;
}

/** A notification blast, as sent. */
export interface BlastRecord {
  group_id: string;
  org_id: string;
  sender_id: string;
  title: string;
  content: string;
  /** Who it went to: the group's members then. */
  recipients: string[];
}

export interface Activity {
  interests: InterestSubmission[];
  devices: DeviceRegistration[];
  sessionLogs: SessionLog[];
  deals: DealRecord[];
  tasks: TaskRecord[];
  blasts: BlastRecord[];
  automationRuns: AutomationRun[];
}

export function emptyActivity(): Activity {
  return { interests: [], devices: [], sessionLogs: [], deals: [], tasks: [], blasts: [], automationRuns: [] };
}

/** Saves or replaces the registration of (user, uuid); says which it did. */
export function saveDevice(activity: Activity, registration: DeviceRegistration): 'inserted' | 'updated' {
  const existing = activity.devices.find((d) => d.user_id === registration.user_id && d.uuid === registration.uuid);
  if (existing) {
    existing.device_token = registration.device_token;
    return 'updated';
  }
  activity.devices.push({ ...registration });
  return 'inserted';
}

/** Removes the registration of (user, uuid); false when there was none. */
export function removeDevice(activity: Activity, userId: string, uuid: string): boolean {
  const before = activity.devices.length;
  activity.devices = activity.devices.filter((d) => !(d.user_id === userId && d.uuid === uuid));
  return activity.devices.length < before;
}
