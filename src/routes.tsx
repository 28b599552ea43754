import { lazy, Suspense, useState, type ComponentType } from 'react';
import { setRoutePreloader } from './config/routes/routePreload';
import { SplashScreen } from './modules/login/view/splashScreen';
import { PageSkeleton } from './utils/view/PageSkeleton';
import { PageFrame } from './pageFrame';

export interface RouteEntry {
  readonly name: string;
  /** The page with its frame: the Ionic page, named by `data-page`, and its error boundary. */
  readonly page: ComponentType;
  /** Only these routes keep their name and arguments (and report a screen view). */
  readonly carriesName: boolean;
  /** Fetches the page's code ahead of its first opening; absent for the splash. */
  readonly preload?: () => Promise<unknown>;
  /** Sign-in, home and the contact list: fetched as soon as the splash shows. */
  readonly startPath: boolean;
}

interface Page {
  page: ComponentType;
  preload?: () => Promise<unknown>;
  startPath?: boolean;
}

/** A page drawn with the first frame: only the splash. */
function firstFramePage(pageName: string, Content: ComponentType): Page {
  return {
    page: () => (
      <PageFrame pageName={pageName}>
        <Content />
      </PageFrame>
    ),
  };
}

/**
 * A page whose code loads when it is first opened (or fetched ahead), so a new screen never
 * slows the start; meanwhile the frame shows the page's skeleton.
 */
function onDemandPage(pageName: string, load: () => Promise<ComponentType>): Page {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () =>
    (loading ??= load().then((content) => {
      loaded = content;
      return { default: content };
    }));
  const Content = lazy(preload);
  return {
    preload,
    page: function OnDemandPage() {
      // Code fetched ahead draws with the page's first frame: a first drawing that waits on it,
      // even for a moment, holds the page back until the toolkit's next reveal. Chosen once per
      // page, so the page is never drawn anew.
      const [Ready] = useState(() => loaded);
      return (
        <PageFrame pageName={pageName}>
          {Ready ? (
            <Ready />
          ) : (
            <Suspense fallback={<PageSkeleton />}>
              <Content />
            </Suspense>
          )}
        </PageFrame>
      );
    },
  };
}

/**
 * A page of the start path: its code is fetched while the splash shows, so the splash draws
 * before the rest of the app is read, and sign-in or home open without waiting for it.
 */
function startPathPage(pageName: string, load: () => Promise<ComponentType>): Page {
  return { ...onDemandPage(pageName, load), startPath: true };
}

const route = (name: string, { page, preload, startPath = false }: Page, carriesName = false): RouteEntry => ({
  name,
  page,
  carriesName,
  preload,
  startPath,
});

/**
 * The first screen, at the app's root path rather than under a route name. A stored sign-in
 * fetches the start path's code while its profile request is on its way.
 */
export const SPLASH_PAGE = firstFramePage('SplashScreen', () => <SplashScreen whileSigningIn={preloadStartPath} />).page;

const contactsScreen = startPathPage('ContactsScreen', () => import('./modules/contacts/view/contactsScreen').then((m) => m.ContactsScreen));
const loginScreen = startPathPage('LoginScreen', () => import('./modules/login/view/loginScreen').then((m) => m.LoginScreen));
const converseLitePage = onDemandPage('ConverseLitePage', () =>
  import('./modules/converse/view/converseLite/converseLitePage').then((m) => m.ConverseLitePage),
);

/** Every route name of the app. Names are compared exactly, case included. */
export const ROUTES: readonly RouteEntry[] = [
  route('home', startPathPage('MyHomePage', () => import('./home/MyHomePage').then((m) => m.MyHomePage))),
  route('blast_group_detail', onDemandPage('BlastDetailPage', () => import('./modules/notifications/view/blastDetailPage').then((m) => m.BlastDetailPage))),
  route('contact', contactsScreen),
  route('contact_detail', onDemandPage('ContactDetailScreen', () => import('./modules/contacts/view/contactDetailScreen/contactDetailScreen').then((m) => m.ContactDetailScreen))),
  route('ranking', onDemandPage('RankingPage', () => import('./modules/leaderboard/view/rankingPage').then((m) => m.RankingPage))),
  route('task_mgmt', onDemandPage('TaskManagementPage', () => import('./modules/pipelineV2/view/taskMgmt/taskManagementPage').then((m) => m.TaskManagementPage))),
  route('kpi', onDemandPage('KpiPage', () => import('./modules/pipelineV2/view/kpi/kpiPage').then((m) => m.KpiPage))),
  route('deal_detail', onDemandPage('DealDetailPage', () => import('./modules/pipelineV2/view/dealDetail/dealDetailPage').then((m) => m.DealDetailPage))),
  route('pipeline', onDemandPage('PipelinePage', () => import('./modules/pipelineV2/view/pipeline/pipelinePage').then((m) => m.PipelinePage))),
  route('action_plan', onDemandPage('TodoPage', () => import('./modules/todo/view/todoPage').then((m) => m.TodoPage))),
  route('shoutouts', onDemandPage('ShoutoutPage', () => import('./modules/shoutout/view/shoutoutPage').then((m) => m.ShoutoutPage))),
  route('leaderboard', onDemandPage('LeaderboardPage', () => import('./modules/leaderboard/view/leaderboardPage').then((m) => m.LeaderboardPage))),
  route('touchpoints', onDemandPage('TouchpointsPage', () => import('./modules/touchpoints/view/touchpointsPage').then((m) => m.TouchpointsPage))),
  route('app_settings', onDemandPage('AppSettingsPage', () => import('./modules/settings/view/appSettingsPage').then((m) => m.AppSettingsPage))),
  route('edit_deal_description', onDemandPage('DealDescriptionPage', () => import('./modules/pipelineV2/view/dealDescription/dealDescriptionPage').then((m) => m.DealDescriptionPage))),
  route('dashboard_analytics', onDemandPage('AnalyticsPage', () => import('./modules/dashboard/view/analyticsPage').then((m) => m.AnalyticsPage))),
  route('notifications', onDemandPage('NotificationsPage', () => import('./modules/notifications/view/notificationsPage').then((m) => m.NotificationsPage))),
  route('converse', converseLitePage),
  route('converse_lite', converseLitePage),
  route('chatwindow_lite', onDemandPage('ChatImWindowPage', () => import('./modules/converse/view/imWindow/chatImWindowPage').then((m) => m.ChatImWindowPage))),
  route('chatwindow', onDemandPage('ChatWindowPage', () => import('./modules/converse/view/chatwindow/chatWindowPage').then((m) => m.ChatWindowPage))),
  route('keep_in_touch', onDemandPage('KeepInTouchPage', () => import('./modules/todo/view/keepInTouchPage').then((m) => m.KeepInTouchPage))),
  route('wa_personal_setup', onDemandPage('WaPersonalSetupPage', () => import('./modules/wa_personal/view/waPersonalSetupPage').then((m) => m.WaPersonalSetupPage))),
  route('email_broadcast', onDemandPage('EmailBroadcastPage', () => import('./modules/email/view/emailBroadcastPage').then((m) => m.EmailBroadcastPage))),
  // The e-mail content view: opened by a broadcast card with the broadcast, reporting no screen view.
  route('email_content', onDemandPage('WebViewScreen', () => import('./modules/email/view/webViewScreen').then((m) => m.WebViewScreen))),
  route('wa_personal_broadcast', onDemandPage('BroadcastPage', () => import('./modules/wa_personal/view/broadcastPage').then((m) => m.BroadcastPage))),
  route('wa_api_broadcast', onDemandPage('WaApiBroadcastPage', () => import('./modules/wa_api/view/waApiBroadcastPage').then((m) => m.WaApiBroadcastPage))),
  route('new_chat_window', onDemandPage('NewChatWindowPage', () => import('./modules/converse/view/startChatWindow/newChatWindowPage').then((m) => m.NewChatWindowPage)), true),
  route('login', loginScreen, true),
  route('noaccess', onDemandPage('NoAccessPage', () => import('./modules/dashboard/view/noAccessPage').then((m) => m.NoAccessPage))),
];

/** Any name that is not in the table opens the sign-in screen, as a nameless route. */
export const FALLBACK_ROUTE: RouteEntry = route('', loginScreen);

export function resolveRoute(name: string): RouteEntry {
  return ROUTES.find((entry) => entry.name === name) ?? FALLBACK_ROUTE;
}

setRoutePreloader((name) => ROUTES.find((entry) => entry.name === name)?.preload?.());

/** Fetches the start path's pages (each once): when the first frame is drawn, or as a stored sign-in starts. */
export function preloadStartPath(): Promise<unknown> {
  return Promise.all([...ROUTES, FALLBACK_ROUTE].filter((r) => r.startPath).map((r) => r.preload?.()));
}

/** Whether opening the route reports a screen view. */
export function reportsScreenView(name: string): boolean {
  return resolveRoute(name).carriesName;
}
