/*
 * Draws the Keep In Touch page from the state that useKeepInTouchPage holds, and hands the user's
 * actions back to it. A plan, once there, decides what is shown: the search row and the list
 * appear with it, and a failure is drawn only while there is no plan. The search text filters the
 * rows at render time without a new request, whereas the sort button goes through the hook's
 * loads. Each row sends its contact's id back through the complete and snooze callbacks.
 */
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { alarmOutline, arrowDown, arrowUp, checkmark } from 'ionicons/icons';
import { memo } from 'react';
import { errorText } from '../../../utils/errors';
import { useSingleFlight } from '../../../utils/request/requestHooks';
import { PageHeader } from '../../../utils/view/PageHeader';
import { shownContacts } from '../function/actionPlanRows';
import type { ActionPlan } from '../model/todoModel';
import { ActionPlanSearch } from './actionPlanSearch';
import { useKeepInTouchPage } from './useKeepInTouchPage';
import './actionPlan.css';

/** The contacts to get back to: search, sort by date, complete or snooze. */
export function KeepInTouchPage() {
  const page = useKeepInTouchPage();
  // Both are undefined until the first reply, which is the loading view. The error sits inside an
  // object, so a failure counts as one even if the raised value is itself undefined.
  const { plan, failure, refresh } = page;
  const onRefresh = (event: RefresherCustomEvent) => {
    refresh();
    void event.detail.complete();
  };
  // One element serves both the error view and the list, so a failed first load can be retried by
  // pulling. Ionic needs the "fixed" slot to keep the refresher out of the scrolled content.
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
  // The arrow and its label tell the order now in force, not the one a tap would bring.
  const descending = page.sortOrder === 'DESC';
  return (
    <>
      <PageHeader title="Keep In Touch" color="primary">
        {plan !== undefined && (
          <ActionPlanSearch placeholder="Search Keep In Touch" value={page.searchText} onChange={page.setSearchText}>
            <IonButton fill="clear" aria-label={descending ? 'Sort by date, latest first' : 'Sort by date, earliest first'} onClick={page.toggleSort}>
              <IonIcon slot="icon-only" icon={descending ? arrowDown : arrowUp} aria-hidden="true" />
            </IonButton>
          </ActionPlanSearch>
        )}
      </PageHeader>
      <IonContent data-body="KeepInTouchPage" className="action-plan-content">
        {plan === undefined && failure === undefined && (
          <div className="action-plan-centred">
            <span>Loading Keep In Touch...</span>
          </div>
        )}
        {plan === undefined && failure !== undefined && (
          <>
            {refresher}
            <p className="action-plan-error">
              <span>Error: {errorText(failure.error)}</span>
            </p>
          </>
        )}
        {plan !== undefined && (
          <>
            {refresher}
            <ul className="action-plan-list" aria-label="Keep In Touch">
              {shownContacts(plan, page.searchText).map((item, index) => (
                <ContactRow key={item.typeId ?? item.contactId ?? `at-${index}`} item={item} onComplete={page.complete} onSnooze={page.snooze} />
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </>
  );
}

interface RowProps {
  item: ActionPlan;
  /**
   * Both callbacks should keep their identity between renders: the row is memoised, and a new
   * function on each keystroke in the search field would draw every listed row again.
   */
  onComplete(contactId: string): Promise<void>;
  onSnooze(contactId: string): Promise<void>;
}

/** One contact; its two buttons wait while either's sheet or request is on. */
const ContactRow = memo(function ContactRow({ item, onComplete, onSnooze }: RowProps) {
  const contactId = item.contactId ?? '';
  // Both actions share one guard, which is why the action is an argument and not a second hook
  // call. The snooze promise covers the sheet as well as the request, so "complete" cannot start
  // while the sheet is open.
  const { run } = useSingleFlight((action: 'complete' | 'snooze') => (action === 'complete' ? onComplete(contactId) : onSnooze(contactId)));
  const name = item.name ?? '';
  return (
    <li className="keep-in-touch-row">
      <div className="keep-in-touch-text">
        <span className="keep-in-touch-name">{name}</span>
        <span className="text-body-medium">By {item.dueDateDisplay ?? ''}</span>
      </div>
      <IonButton fill="clear" aria-label={`Snooze ${name}`} onClick={() => void run('snooze')}>
        <IonIcon slot="icon-only" icon={alarmOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" aria-label={`Complete ${name}`} onClick={() => void run('complete')}>
        <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
      </IonButton>
    </li>
  );
});
