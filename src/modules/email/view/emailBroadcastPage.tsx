/*
 * Shows the e-mail broadcasts as cards with status, sender, figures and send time. One loads
 * object, made with the page's request scope, owns the list that the search box, the scroll paging
 * and the list body share, so a search and a scroll act on the same data. The first load and the
 * Refresh button go through the same method of that object. A tap on a card leaves for the content
 * view and takes the broadcast along.
 */
import { IonContent } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { useDidMount, useRequestScope } from '../../../utils/request/requestHooks';
import { BroadcastCard } from '../../../utils/view/broadcastList/broadcastCard';
import { BroadcastListBody, BroadcastSearch, nextPageOnScroll } from '../../../utils/view/broadcastList/broadcastList';
import { HeaderIconButton, PageHeader } from '../../../utils/view/PageHeader';
import { EmailApiCall } from '../api/apiCall';
import { EmailBroadcastLoads, emailStatusLook, senderLine, titleOf } from '../function/emailBroadcastLoads';
import type { EmailBroadcastStat } from '../model/emailModel';
import { EMAIL_CONTENT_ROUTE } from './webViewScreen';
import './emailBroadcast.css';

function emailCard(broadcast: EmailBroadcastStat) {
  // The whole broadcast travels as the route argument, because the content view takes its title,
  // sender and content from there and not from an id.
  const open = () => navigationService().push(EMAIL_CONTENT_ROUTE, { broadcast });
  // The counters come from the folded delivery events, so a 0 can mean a reported zero or that the
  // service sent no such event.
  return (
    <BroadcastCard
      title={titleOf(broadcast)}
      status={broadcast.broadcastStatus}
      badge={{ label: broadcast.broadcastStatus, ...emailStatusLook(broadcast.broadcastStatus) }}
      lines={[
        ['email-subject', broadcast.broadcastSubject],
        ['email-sender', senderLine(broadcast)],
      ]}
      counters={[
        ['Sent', broadcast.totalSent],
        ['Delivered', broadcast.delivered],
        ['Opened', broadcast.opened],
        ['Bounced', broadcast.bounced],
        ['Clicked', broadcast.clicked],
      ]}
      dates={[['Sent: ', broadcast.timestamp]]}
      onTap={open}
    />
  );
}

/** The user's e-mail broadcasts with their delivery figures; a tap shows a broadcast's content. */
export function EmailBroadcastPage() {
  const scope = useRequestScope();
  // The initialiser runs on the first render only. Building the object in the component body would
  // make a new list on each render and lose the loaded broadcasts.
  const [loads] = useState(() => new EmailBroadcastLoads(new EmailApiCall(), scope));
  useDidMount(() => loads.componentDidMount());
  return (
    <>
      <PageHeader title="Email Broadcast" color="primary" actions={<HeaderIconButton label="Refresh" icon={refresh} onClick={() => loads.componentDidMount()} />}>
        <BroadcastSearch list={loads.list} hint="Search by title, subject, or sender" />
      </PageHeader>
      <IonContent data-body="EmailBroadcastPage" {...nextPageOnScroll(loads.list)}>
        <BroadcastListBody list={loads.list} emptyText="No broadcasts found." emptyWhenNoneShown card={emailCard} />
      </IonContent>
    </>
  );
}
