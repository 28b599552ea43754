/*
 * Shows the notification list and turns scrolling, pulling, tapping and the mark-all button into
 * calls on one NotificationsLoads object. The page hook builds that object with its ports, starts
 * the first load after mounting and reads the state back from its store. The page then draws the
 * list, the loading text or the first load's error, as `shown` and `error` tell it.
 */
import { IonContent, type RefresherCustomEvent, type ScrollCustomEvent } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { mediumImpact } from '../../../platform/haptics';
import { pictureSource } from '../../../utils/avatarPicture';
import { showDialog } from '../../../utils/dialogs';
import { useHolderOnce } from '../../../utils/holders';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import { showToast } from '../../../utils/toasts';
import { useStoreValue } from '../../../utils/valueStore';
import { LateRefresher } from '../../../utils/view/LateRefresher';
import { HeaderIconButton, PageHeader } from '../../../utils/view/PageHeader';
import { PipelineProvider } from '../../pipelineV2/provider/pipelineProvider';
import { NotificationsApiCall } from '../api/apiCall';
import { isRead, NotificationsLoads } from '../function/notificationsLoads';
import type { Notifications } from '../model/notificationsModel';
import './notificationsPage.css';

/**
 * How long the toast about loading more stays up, in milliseconds.
 */
const LOADING_MORE_MS = 1000;

function useNotificationsPage() {
  const scope = useRequestScope();
  const pipeline = useHolderOnce(PipelineProvider);
  const [loads] = useState(
    () =>
      new NotificationsLoads({
        api: new NotificationsApiCall(),
        scope,
        notify: (message) => void showToast({ message, durationMs: LOADING_MORE_MS }),
        openDeal: (boardId, dealId) => {
          // Plain assignments, as the push routing hands a deal over.
          pipeline.boardId = boardId;
          // The deal's id goes into the holder's `typeId`. Both fields must be set before the
          // push, because the route name carries no ids.
          pipeline.typeId = dealId;
          navigationService().push('deal_detail');
        },
      }),
  );
  useDidMount(() => void loads.componentDidMount());
  const state = useStoreValue(loads.store);
  const markAll = useSingleFlight(() =>
    showDialog({
      title: 'Mark All as Read',
      message: 'Are you sure to mark all loaded notifications as read?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // Closes at once; the tiles change when the reply comes.
        { text: 'YES', onTap: () => void loads.readAllItems() },
      ],
    }),
  );
  return { loads, state, markAll };
}

function NotificationTile({ notification, onTap }: { notification: Notifications; onTap: () => void }) {
  const read = isRead(notification);
  const picture = pictureSource(notification.userAvatar);
  // Built once, since the button and the plain div below wrap the same contents.
  const contents = (
    <>
      <span className="notification-avatar" aria-hidden="true">
        {picture !== undefined && <img src={picture} alt="" />}
      </span>
      <span className="notification-text">
        <span className="notification-title">{notification.title ?? ''}</span>
        <span className="notification-line">{notification.description ?? ''}</span>
        <span className="notification-line">{notification.date ?? ''}</span>
      </span>
      {!read && <span className="notification-unread" role="img" aria-label="Unread" />}
    </>
  );
  const className = `notification-tile ${read ? 'is-read' : 'is-unread'}`;
  // Only a pipeline notification leads anywhere; the others take no tap.
  return notification.type === 'pipeline' ? (
    <button type="button" className={className} onClick={onTap}>
      {contents}
    </button>
  ) : (
    <div className={className}>{contents}</div>
  );
}

/** The user's in-app notifications, 50 more each time the list is scrolled to its end. */
export function NotificationsPage() {
  const { loads, state, markAll } = useNotificationsPage();
  const onScroll = async (event: ScrollCustomEvent) => {
    // IonContent scrolls an inner element, not itself, and hands that element out through a
    // promise.
    const scroller = await event.target.getScrollElement();
    // The largest scrollTop the list can reach. With a scrollHeight of 4000 and a clientHeight of
    // 800 it is 3200, and positions from 3199 to 3201 count as the end, which allows for
    // fractional positions. A list too short to scroll gives 0 and asks for no further page.
    const end = scroller.scrollHeight - scroller.clientHeight;
    // At the very end and no further: an overscroll does not count.
    loads.checkScrolling(end > 0 && scroller.scrollTop >= end - 1 && scroller.scrollTop <= end + 1);
  };
  // The refresher is completed at once, without waiting for the reply. What is on screen stays
  // there until the new first page replaces it.
  const onRefresh = (event: RefresherCustomEvent) => {
    mediumImpact();
    void loads.pullRefresh();
    void event.detail.complete();
  };
  // A failed first load also counts as loaded for the refresher, so that a pull can try again. The
  // list keys add the position because ids may be absent or come twice across pages.
  return (
    <>
      <PageHeader title="Notifications" color="primary" actions={<HeaderIconButton label="Mark All as Read" icon={checkmarkDoneOutline} onClick={() => void markAll.run()} />} />
      <IonContent data-body="NotificationsPage" scrollEvents onIonScroll={(e) => void onScroll(e)}>
        <LateRefresher loaded={state.shown || state.error !== undefined} onRefresh={onRefresh} />
        {state.shown ? (
          <ul className="notification-list" aria-label="Notifications">
            {state.notifications.map((notification, i) => (
              <li key={`${notification.id ?? ''}-${i}`}>
                <NotificationTile notification={notification} onTap={() => void loads.tap(notification)} />
              </li>
            ))}
          </ul>
        ) : (
          <p className="notification-centre">{state.error !== undefined ? `Error: ${state.error}` : 'Loading Notifications...'}</p>
        )}
      </IonContent>
    </>
  );
}
