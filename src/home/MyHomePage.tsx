import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ContactsScreenBody } from '../modules/contacts/view/contactsScreen';
import { ConverseLitePageBody } from '../modules/converse/view/converseLite/converseLitePage';
import { NoAccessBody } from '../modules/dashboard/view/noAccessPage';
import { PipelinePageBody } from '../modules/pipelineV2/view/pipeline/pipelinePage';
import type { Modules } from '../modules/settings/model/modulesModel';
import { heavyImpact } from '../platform/haptics';
import { showDialog } from '../utils/dialogs';
import { useHolderRegistry } from '../utils/holders';
import { HomeSession } from './homeSession';
import { HomeTabBar, type HomeTab } from './homeTabBar';
import { defaultHomeModules, isModuleAccessible, type TabModule } from './moduleAccess';
import { MoreMenuSheet } from './moreMenuSheet';

function alertNoAccess(): void {
  void showDialog({ title: 'No Access', message: 'You have no access to this module.', buttons: ['Close'] });
}

/** Only the page of the current tab exists; a new tab's page loads from scratch. */
function currentScreen(index: HomeTab) {
  switch (index) {
    case 0:
      return <ContactsScreenBody key="contacts" />;
    case 1:
      return <ConverseLitePageBody key="inbox" />;
    case 3:
      return <PipelinePageBody key="pipeline" />;
    case 404:
      return (
        <IonContent key="noaccess" data-body="NoAccessPage">
          <NoAccessBody />
        </IonContent>
      );
  }
}

/** The signed-in user's main screen: one module page above five tabs. */
export function MyHomePage() {
  const holders = useHolderRegistry();
  const [index, setIndex] = useState<HomeTab>(0);
  const [moreOpen, setMoreOpen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The gate reads the profile last loaded; a ref, because replies arrive outside renders.
  const currentModules = useRef<Modules>(defaultHomeModules());

  useEffect(() => {
    const home = new HomeSession(holders, (modules) => (currentModules.current = modules), rebuild);
    home.start();
    // Push set-up and push routing start here once they exist.
    // The add-deal form's board, stage and contact loads join the first frame's loading then.
    void home.componentDidMount();
    return () => home.dispose();
  }, [holders]);

  const checkAccess = (module: TabModule, tab: HomeTab) => {
    heavyImpact();
    if (isModuleAccessible(currentModules.current[module])) {
      setIndex(tab);
      return;
    }
    setIndex(404);
    alertNoAccess();
  };

  return (
    <IonPage data-page="MyHomePage">
      <div className="home-status-bar" />
      {currentScreen(index)}
      <IonFooter className="home-footer">
        <HomeTabBar
          index={index}
          onContacts={() => checkAccess('contact', 0)}
          onInbox={() => checkAccess('inbox', 1)}
          onAdd={() => undefined}
          onPipeline={() => checkAccess('pipeline', 3)}
          onMore={() => setMoreOpen(true)}
        />
      </IonFooter>
      <MoreMenuSheet isOpen={moreOpen} onClose={() => setMoreOpen(false)} />
    </IonPage>
  );
}
