// Shapes of the seeded collections. Ids are strings because the service sends them
// that way ("org_id": "1"); texts the service may leave out are null.

export type SubscriptionState = 'active' | 'lapsed';

export interface Organisation {
  org_id: string;
  company_name: string;
  org_code: string;
  /** A lapsed organisation cannot sign its users in. */
  subscription: SubscriptionState;
  /** How many users the plan allows; the org-users reply sends it as its integer "limit". */
  user_limit: number;
  broadcast_limit: string;
  category: string;
  size: string;
  address: string;
  office_tel: string;
  business_nature: string;
}

export type OrgRole = 'admin' | 'member';

export interface Membership {
  org_id: string;
  role: OrgRole;
}

/** "deleted" is reached only through account deletion; deleted users stay for the record. */
export type UserStatus = 'active' | 'inactive' | 'deleted';

export interface User {
  user_id: string;
  first_name: string;
  last_name: string;
  email: string;
  /** `scrypt$N$r$p$salt$hash`, made by scripts/hash-password.ts. */
  password_hash: string;
  status: UserStatus;
  /** The first one is the organisation that sign-in opens. */
  memberships: Membership[];
}

export interface InboxDisplay {
  niceName: string;
  slug: string;
}

/** The per-user texts of the profile reply; organisation texts come from the organisation. */
export interface Profile {
  user_id: string;
  country_code: string;
  contact: string;
  currency: string;
  credits: string;
  avatar: string | null;
  batch: string;
  department_id: string;
  department_role: string;
  referral: string | null;
  introducer: string | null;
  remarks: string | null;
  remarks2: string | null;
  detach_from: string | null;
  dashboard_layout: string | null;
  invited_org: string | null;
  user_date: string;
  /** Moved on by every successful sign-in. */
  last_loggedin: string;
  verified: string;
  updated: string;
  updated_password: string;
  isGoogle: string;
  isDev: string;
  shoutout_count: string;
  import_permission: string;
  is_sharing_contacts: boolean;
  inbox_contact_display: InboxDisplay[];
}

export const MODULE_KEYS = [
  'contact',
  'appointment',
  'automation',
  'broadcast',
  'campaign',
  'company',
  'leaderboard',
  'pipeline',
  'products',
  'relationship',
  'shoutout',
  'storage',
  'tagging',
  'touchpoint',
  'whatsapp',
  'converse',
  'allContacts',
  'inbox',
  'inbox-lite',
  'ltv',
] as const;

export type ModuleKey = (typeof MODULE_KEYS)[number];

export interface AccessControl {
  hide: boolean;
  permission: string;
}

/** A user's access in one organisation: one rule for every module, with exceptions. */
export interface AccessProfile {
  user_id: string;
  org_id: string;
  all: AccessControl;
  except?: Partial<Record<ModuleKey, AccessControl>>;
}

export interface Group {
  group_id: string;
  org_id: string;
  group_name: string;
}

/** A connected channel account; `group_ids` are the groups that see it. */
export interface ChannelAccount {
  id: string;
  org_id: string;
  group_ids: string[];
  business_id: string | null;
  name: string;
  display_phone_number: string | null;
  phone_number_id: string | null;
  quality_rating: string | null;
  type: string;
  display_name: string;
  combined: string;
  channel_clean: string;
}
