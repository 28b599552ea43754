import { IonContent, IonFooter } from '@ionic/react';
import { lazy, memo, startTransition, Suspense, useLayoutEffect, useReducer, useState } from 'react';
import { ContactsScreen } from '../modules/contacts/view/contactsScreen';
import { SettingsProvider } from '../modules/settings/provider/settingsProvider';
import { heavyImpact } from '../platform/haptics';
import { showDialog } from '../utils/dialogs';
import { useHolderOnce, useHolderRegistry } from '../utils/holders';
import { onDemandSheet } from '../utils/view/onDemand';
import { ShortcutForms } from './addSheet/shortcutForms';
import { HomeSession } from './homeSession';
import { HomeTabBar, type HomeTab } from './homeTabBar';
import { useHomePush } from './push/useHomePush';
import { isModuleAccessible, type TabModule } from './moduleAccess';
import { TabSkeleton } from './tabSkeleton';
import './myHomePage.css';

// The other tabs load when first chosen; the first tab is part of the start.
const ConverseLitePageBody = lazy(() =>
  import('../modules/converse/view/converseLite/converseLitePage').then((m) => ({ default: m.ConverseLitePageBody })),
);
const PipelinePageBody = lazy(() =>
  import('../modules/pipelineV2/view/pipeline/pipelinePage').then((m) => ({ default: m.PipelinePageBody })),
);
const NoAccessBody = lazy(() => import('../modules/dashboard/view/noAccessPage').then((m) => ({ default: m.NoAccessBody })));
// The home screen redraws on its own replies; the tab's page need not redraw with it.
const ContactsTab = memo(ContactsScreen);
const MoreMenuSheet = onDemandSheet(() => import('./moreMenuSheet').then((m) => m.MoreMenuSheet));
const AddSheet = onDemandSheet(() => import('./addSheet/AddSheet').then((m) => m.AddSheet));

function alertNoAccess(): void {
  void showDialog({ title: 'No Access', message: 'You have no access to this module.', buttons: ['Close'] });
}

/** Only the page of the current tab exists; a new tab's page loads from scratch. */
function currentScreen(index: HomeTab) {
  switch (index) {
    case 0:
      return <ContactsTab key="contacts" />;
    case 1:
      return (
        <Suspense key="inbox" fallback={<TabSkeleton />}>
          <ConverseLitePageBody />
        </Suspense>
      );
    case 3:
      return (
        <Suspense key="pipeline" fallback={<TabSkeleton />}>
          <PipelinePageBody />
        </Suspense>
      );
    case 404:
      return (
        <IonContent key="noaccess" data-body="NoAccessPage">
          <Suspense fallback={null}>
            <NoAccessBody />
          </Suspense>
        </IonContent>
      );
  }
}

/** The signed-in user's main screen: one module page above five tabs. */
export function MyHomePage() {
  const holders = useHolderRegistry();
  const settings = useHolderOnce(SettingsProvider);
  const [index, setIndex] = useState<HomeTab>(0);
  const [moreOpen, setMoreOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What the Add sheet's forms hold lives as long as this home screen.
  const [forms] = useState(() => new ShortcutForms({ onContactCreated: () => settings.notifyListeners() }));
  // Redraws for the home screen's own replies wait behind more urgent ones (the contact rows)
  // and those of replies arriving together make one commit.
  const [home] = useState(() => new HomeSession(holders, () => startTransition(rebuild), forms));

  // At mount, not after the first paint: the first-frame requests go out while the frame draws.
  useLayoutEffect(() => {
    home.start();
    void home.componentDidMount();
    return () => {
      home.dispose();
      forms.dispose();
    };
  }, [home, forms]);
  useHomePush(home, setIndex, alertNoAccess);

  const checkAccess = (module: TabModule, tab: HomeTab) => {
    heavyImpact();
    // A new home screen works with the default profile until its own access reply arrives.
    const modules = home.currentModules();
    if (isModuleAccessible(modules[module])) {
      setIndex(tab);
      return;
    }
    setIndex(404);
    alertNoAccess();
  };

  return (
    <>
      <div className="home-status-bar" />
      {currentScreen(index)}
      <IonFooter className="home-footer">
        <HomeTabBar
          index={index}
          onContacts={() => checkAccess('contact', 0)}
          onInbox={() => checkAccess('inbox', 1)}
          onAdd={() => setAddOpen(true)}
          onPipeline={() => checkAccess('pipeline', 3)}
          onMore={() => setMoreOpen(true)}
        />
      </IonFooter>
      <MoreMenuSheet isOpen={moreOpen} onClose={() => setMoreOpen(false)} />
      <AddSheet isOpen={addOpen} onClose={() => setAddOpen(false)} forms={forms} modules={() => home.currentModules()} alertNoAccess={alertNoAccess} />
    </>
  );
}
