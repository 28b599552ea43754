/*
 * Draws a searchable, paged list of broadcast cards with two bottom sheets over it, one for a
 * message preview and one for overall figures. A single BroadcastLoads object supplies everything:
 * its list drives the search box, the scroll handler and the list body, and its stats fill the
 * figure tiles. The first load runs on mount, and the Refresh button makes the same call again. A
 * tap on a card stores that broadcast before its preview sheet opens.
 */
import { IonContent } from '@ionic/react';
import { informationCircleOutline, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useDidMount, useRequestScope } from '../../../utils/request/requestHooks';
import { useStoreValue } from '../../../utils/valueStore';
import { BroadcastCard } from '../../../utils/view/broadcastList/broadcastCard';
import { BroadcastListBody, BroadcastSearch, nextPageOnScroll } from '../../../utils/view/broadcastList/broadcastList';
import { BroadcastSheet, FigureRow, FigureTile } from '../../../utils/view/broadcastList/broadcastSheet';
import { HeaderIconButton, PageHeader } from '../../../utils/view/PageHeader';
import { WaPersonalApiCall } from '../api/apiCall';
import { BroadcastLoads } from '../function/broadcastLoads';
import type { WaPersonalBroadcastMessage } from '../model/waPersonalModel';
import './broadcastPage.css';

/**
 * One value names the open sheet, so preview and details can't be open together.
 */
type Sheet = 'details' | 'preview';

/** The signed-in user's WhatsApp personal broadcasts. */
export function BroadcastPage() {
  const scope = useRequestScope();
  // The initialiser function runs on the first render only. Building the object in the body
  // instead would give every render a new one, and the list and figures already loaded would be
  // lost.
  const [loads] = useState(() => new BroadcastLoads(new WaPersonalApiCall(), scope));
  useDidMount(() => loads.componentDidMount());
  const stats = useStoreValue(loads.stats);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // Clears the state only if the named sheet is still the open one. If a late close of 'preview'
  // arrives when 'details' is already open, the value stays 'details'.
  const close = (which: Sheet) => setSheet((open) => (open === which ? undefined : open));
  // The preview stays drawn while its sheet slides away.
  const [previewed, setPreviewed] = useState<WaPersonalBroadcastMessage | undefined>(undefined);

  const card = (broadcast: WaPersonalBroadcastMessage) => (
    <BroadcastCard
      title={broadcast.title}
      status={broadcast.status}
      counters={[
        ['Total', broadcast.totalAudience],
        ['Sent', broadcast.totalSent],
        ['Failed', broadcast.totalFailed],
        ['Credit Used', broadcast.estimatedCreditUsed],
      ]}
      dates={[
        ['Date Created: ', broadcast.regDate],
        ['Last Message Date: ', broadcast.lastMessageDatetime],
      ]}
      onTap={() => {
        // Both updates come from one tap, so React renders them together and the sheet opens with
        // the new message. Closing never resets this value; until a first card is tapped, the
        // sheet holds the '[message]' placeholder.
        setPreviewed(broadcast);
        setSheet('preview');
      }}
    />
  );

  return (
    <>
      <PageHeader
        title="WA Personal Broadcast"
        color="primary"
        actions={
          <>
            <HeaderIconButton label="Refresh" icon={refresh} onClick={() => loads.componentDidMount()} />
            <HeaderIconButton label="More Details" icon={informationCircleOutline} onClick={() => setSheet('details')} />
          </>
        }
      >
        <BroadcastSearch list={loads.list} />
      </PageHeader>
      <IonContent data-body="BroadcastPage" {...nextPageOnScroll(loads.list)}>
        <BroadcastListBody list={loads.list} emptyText="No WA Personal broadcasts found." card={card} />
      </IonContent>
      <BroadcastSheet isOpen={sheet === 'preview'} onClose={() => close('preview')} title="Preview" testId="wa-personal-preview">
        <div className="broadcast-preview" data-testid="preview-message">
          {previewed?.message ?? '[message]'}
        </div>
      </BroadcastSheet>
      <BroadcastSheet isOpen={sheet === 'details'} onClose={() => close('details')} title="More Details" testId="wa-personal-details">
        <FigureRow>
          <FigureTile title="Total Remaining Credits" value={stats.creditsRemaining} subtitle="This Month" />
          <FigureTile title="Total Unique Contacts" value={stats.uniqueContacts} subtitle="Historical Years" />
        </FigureRow>
        <FigureRow>
          <FigureTile title="Total Messages Sent" value={stats.totalSent30days} subtitle="Last 30 Days" />
          <FigureTile title="Total Messages Sent" value={stats.totalSentYtd} subtitle="Historical Years" />
        </FigureRow>
      </BroadcastSheet>
    </>
  );
}
