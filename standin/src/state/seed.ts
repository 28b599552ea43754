import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { ContactFieldPermission, ContactList, ContactRecord, ContactSettings, CustomFieldDef, Tag } from './contacts/records';
import type { ChannelSwitch, ConverseOptions, InboxTeam, TicketRecord, WabaNumber } from './converse/records';
import { seedTickets } from './converse/seedTickets';
import type { BoardTag, LeaderboardCategory, LeaderboardCount, LeaderboardGoal, ShoutoutReaction, ShoutoutRecord } from './engagement/records';
import type { AutomationRecord, BoardDealRecord, BoardMemberRecord, BoardRecord, StageRecord, SummaryStatsRecord } from './pipeline/records';
import { seedBlastGroups, seedNotifications } from './notifications/seedNotifications';
import type { BlastGroupRecord, NotificationRecord } from './notifications/records';
import { seedBoardDeals } from './pipeline/seedDeals';
import type { AccessProfile, ChannelAccount, Group, Organisation, Profile, User } from './records';
import type { ActionPlanRecord, TouchpointCategoryRecord, TouchpointOutcomeRecord, TouchpointRecord } from './todo/records';
import type { WaPersonalDevice } from './waPersonal/records';

export type * from './records';
export type * from './contacts/records';
export type * from './converse/records';
export type * from './pipeline/records';
export type * from './engagement/records';
export type * from './todo/records';
export type * from './waPersonal/records';

/** Every seeded collection; one file per key in standin/seed/. Add new collections here. */
export interface SeedData {
  organisations: Organisation[];
  users: User[];
  profiles: Profile[];
  accessProfiles: AccessProfile[];
  groups: Group[];
  channelAccounts: ChannelAccount[];
  /** Made by scripts/generate-contacts.ts from the fixtures below it; do not edit by hand. */
  contacts: ContactRecord[];
  customFields: CustomFieldDef[];
  tags: Tag[];
  contactLists: ContactList[];
  contactSettings: ContactSettings[];
  contactFieldPermissions: ContactFieldPermission[];
  inboxTeams: InboxTeam[];
  wabaNumbers: WabaNumber[];
  channelSwitches: ChannelSwitch[];
  converseOptions: ConverseOptions[];
  waPersonalDevices: WaPersonalDevice[];
  /** Phone numbers, as digits only, that are not on WhatsApp for any device. */
  waNumbersOffWhatsapp: string[];
  /** Made in code (`converse/seedTickets.ts`), with times relative to the stand-in's clock. */
  tickets: TicketRecord[];
  boards: BoardRecord[];
  stages: StageRecord[];
  shoutouts: ShoutoutRecord[];
  shoutoutReactions: ShoutoutReaction[];
  leaderboardCategories: LeaderboardCategory[];
  leaderboardGoals: LeaderboardGoal[];
  leaderboardCounts: LeaderboardCount[];
  boardTags: BoardTag[];
  /** Every user's action plan: tasks and contacts to keep in touch with. */
  actionPlan: ActionPlanRecord[];
  touchpointCategories: TouchpointCategoryRecord[];
  touchpointOutcomes: TouchpointOutcomeRecord[];
  boardMembers: BoardMemberRecord[];
  automations: AutomationRecord[];
  /** Made in code (`pipeline/seedDeals.ts`). */
  boardDeals: BoardDealRecord[];
  /** Contacts' touchpoint histories, newest first as the service lists them. */
  touchpoints: TouchpointRecord[];
  /** The dashboard's figures per board; a board without an entry has all "0". */
  summaryStats: SummaryStatsRecord[];
  /** Made in code (`notifications/seedNotifications.ts`). */
  notifications: NotificationRecord[];
  blastGroups: BlastGroupRecord[];
}

const SEED_FILES: { [K in Exclude<keyof SeedData, 'tickets' | 'boardDeals' | 'notifications' | 'blastGroups'>]: string } = {
  organisations: 'organisations.json',
  users: 'users.json',
  profiles: 'profiles.json',
  accessProfiles: 'accessProfiles.json',
  groups: 'groups.json',
  channelAccounts: 'channelAccounts.json',
  contacts: 'contacts.json',
  customFields: 'customFields.json',
  tags: 'tags.json',
  contactLists: 'contactLists.json',
  contactSettings: 'contactSettings.json',
  contactFieldPermissions: 'contactFieldPermissions.json',
  inboxTeams: 'inboxTeams.json',
  wabaNumbers: 'wabaNumbers.json',
  channelSwitches: 'channelSwitches.json',
  converseOptions: 'converseOptions.json',
  boards: 'boards.json',
  stages: 'stages.json',
  shoutouts: 'shoutouts.json',
  shoutoutReactions: 'shoutoutReactions.json',
  leaderboardCategories: 'leaderboardCategories.json',
  leaderboardGoals: 'leaderboardGoals.json',
  leaderboardCounts: 'leaderboardCounts.json',
  boardTags: 'boardTags.json',
  actionPlan: 'actionPlan.json',
  touchpointCategories: 'touchpointCategories.json',
  touchpointOutcomes: 'touchpointOutcomes.json',
  boardMembers: 'boardMembers.json',
  automations: 'automations.json',
  touchpoints: 'touchpoints.json',
  summaryStats: 'summaryStats.json',
  waPersonalDevices: 'waPersonalDevices.json',
  waNumbersOffWhatsapp: 'waNumbersOffWhatsapp.json',
};

export const defaultSeedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/** Reads the fixtures afresh, so every caller gets its own copy to mutate. */
export async function loadSeed(dir: string = defaultSeedDir): Promise<SeedData> {
  const entries = await Promise.all(
    Object.entries(SEED_FILES).map(async ([key, file]) => {
      const data: unknown = JSON.parse(await readFile(join(dir, file), 'utf8'));
      if (!Array.isArray(data)) throw new Error(`seed file ${file} must hold a JSON array`);
      return [key, data] as const;
    }),
  );
  return {
    ...(Object.fromEntries(entries) as unknown as Omit<SeedData, 'tickets' | 'boardDeals' | 'notifications' | 'blastGroups'>),
    tickets: seedTickets(),
    boardDeals: seedBoardDeals(),
    notifications: seedNotifications(),
    blastGroups: seedBlastGroups(),
  };
}
