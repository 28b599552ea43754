/*
 * Ties each route name to the component that draws it and to a flag telling whether the route
 * keeps its name and arguments. Lookup walks the table in order and falls back to a separate
 * entry, so a caller gets a page for whatever name it passes. The names are also what the
 * navigation service turns into paths, so renaming an entry here without changing its callers
 * sends them to the sign-in screen. Two names may share one page, as the two converse routes do.
 */
import type { ComponentType } from 'react';
import { MyHomePage } from '../../home/MyHomePage';
import { ContactDetailScreen } from '../../modules/contacts/view/contactDetailScreen';
import { ContactsScreen } from '../../modules/contacts/view/contactsScreen';
import { ChatWindowPage } from '../../modules/converse/view/chatwindow/chatWindowPage';
import { ConverseLitePage } from '../../modules/converse/view/converseLite/converseLitePage';
import { ChatImWindowPage } from '../../modules/converse/view/imWindow/chatImWindowPage';
import { NewChatWindowPage } from '../../modules/converse/view/startChatWindow/newChatWindowPage';
import { AnalyticsPage } from '../../modules/dashboard/view/analyticsPage';
import { NoAccessPage } from '../../modules/dashboard/view/noAccessPage';
import { EmailBroadcastPage } from '../../modules/email/view/emailBroadcastPage';
import { LeaderboardPage } from '../../modules/leaderboard/view/leaderboardPage';
import { RankingPage } from '../../modules/leaderboard/view/rankingPage';
import { LoginScreen } from '../../modules/login/view/loginScreen';
import { BlastDetailPage } from '../../modules/notifications/view/blastDetailPage';
import { NotificationsPage } from '../../modules/notifications/view/notificationsPage';
import { DealDescriptionPage } from '../../modules/pipelineV2/view/dealDescription/dealDescriptionPage';
import { DealDetailPage } from '../../modules/pipelineV2/view/dealDetail/dealDetailPage';
import { KpiPage } from '../../modules/pipelineV2/view/kpi/kpiPage';
import { PipelinePage } from '../../modules/pipelineV2/view/pipeline/pipelinePage';
import { TaskManagementPage } from '../../modules/pipelineV2/view/taskMgmt/taskManagementPage';
import { AppSettingsPage } from '../../modules/settings/view/appSettingsPage';
import { ShoutoutPage } from '../../modules/shoutout/view/shoutoutPage';
import { KeepInTouchPage } from '../../modules/todo/view/keepInTouchPage';
import { TodoPage } from '../../modules/todo/view/todoPage';
import { TouchpointsPage } from '../../modules/touchpoints/view/touchpointsPage';
import { WaApiBroadcastPage } from '../../modules/wa_api/view/waApiBroadcastPage';
import { BroadcastPage } from '../../modules/wa_personal/view/broadcastPage';
import { WaPersonalSetupPage } from '../../modules/wa_personal/view/waPersonalSetupPage';

/**
 * One row of the table. The fields are read-only because the rows are shared: lookup returns the
 * row itself and not a copy, and the tests compare the fallback by identity.
 */
export interface RouteEntry {
  readonly name: string;
  readonly page: ComponentType;
  /** Only these routes keep their name and arguments (and report a screen view). */
  readonly carriesName: boolean;
}

/**
 * The flag defaults to false, so a new route is nameless unless its row passes true, as the
 * start-chat and sign-in rows do.
 */
const route = (name: string, page: ComponentType, carriesName = false): RouteEntry => ({ name, page, carriesName });

/** Every route name of the app. Names are compared exactly, case included. */
export const ROUTES: readonly RouteEntry[] = [
  route('home', MyHomePage),
  route('blast_group_detail', BlastDetailPage),
  route('contact', ContactsScreen),
  route('contact_detail', ContactDetailScreen),
  route('ranking', RankingPage),
  route('task_mgmt', TaskManagementPage),
  route('kpi', KpiPage),
  route('deal_detail', DealDetailPage),
  route('pipeline', PipelinePage),
  route('action_plan', TodoPage),
  route('shoutouts', ShoutoutPage),
  route('leaderboard', LeaderboardPage),
  route('touchpoints', TouchpointsPage),
  route('app_settings', AppSettingsPage),
  route('edit_deal_description', DealDescriptionPage),
  route('dashboard_analytics', AnalyticsPage),
  route('notifications', NotificationsPage),
  route('converse', ConverseLitePage),
  route('converse_lite', ConverseLitePage),
  route('chatwindow_lite', ChatImWindowPage),
  route('chatwindow', ChatWindowPage),
  route('keep_in_touch', KeepInTouchPage),
  route('wa_personal_setup', WaPersonalSetupPage),
  route('email_broadcast', EmailBroadcastPage),
  route('wa_personal_broadcast', BroadcastPage),
  route('wa_api_broadcast', WaApiBroadcastPage),
  route('new_chat_window', NewChatWindowPage, true),
  route('login', LoginScreen, true),
  route('noaccess', NoAccessPage),
];

/** Any name that is not in the table opens the sign-in screen, as a nameless route. */
export const FALLBACK_ROUTE: RouteEntry = route('', LoginScreen);

/**
 * Finds the row for a name and does not throw on an unknown one. For example, "login" gives the
 * sign-in page with the flag set, while "Home" matches no row because of its capital letter and
 * gives the same page with the flag unset. Code that must tell the two apart can look at the flag
 * or compare the result with the fallback row.
 */
export function resolveRoute(name: string): RouteEntry {
  return ROUTES.find((entry) => entry.name === name) ?? FALLBACK_ROUTE;
}
