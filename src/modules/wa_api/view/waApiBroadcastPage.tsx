/*
 * Renders a page that lists broadcasts and can open one of two sheets: one with figures and health
 * lines, one to pick an account and save it. A hook builds a single loads object, starts its load
 * when the page mounts and hands back the state of its store together with the sheet that is open.
 * The list parts work on loads.list directly, while the sheets read the hook's state. The refresh
 * button runs the same load as the mount. Choosing an account and saving it are two steps: the
 * picker reports each choice to the loads object, and the button then runs saveSettings.
 */
import { IonButton, IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { informationCircleOutline, refresh, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import { showToast } from '../../../utils/toasts';
import { useStoreValue } from '../../../utils/valueStore';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { BroadcastCard } from '../../../utils/view/broadcastList/broadcastCard';
import { BroadcastListBody, BroadcastSearch, nextPageOnScroll } from '../../../utils/view/broadcastList/broadcastList';
import { BroadcastSheet, FigureRow, FigureTile } from '../../../utils/view/broadcastList/broadcastSheet';
import { HeaderIconButton, PageHeader } from '../../../utils/view/PageHeader';
import { ConverseApiCall } from '../../converse/api/apiCall';
import { WaApiCall } from '../api/apiCall';
import { getEmoji, WaApiBroadcastLoads, type WaApiPageState } from '../function/waApiBroadcastLoads';
import type { Broadcast } from '../model/waApiModel';
import './waApiBroadcastPage.css';

/** The toolkit's usual snack-bar time. */
const NOTICE_MS = 4000;

/**
 * The hook keeps one optional value of this type, so the two sheets cannot be open together;
 * undefined means that neither is.
 */
type Sheet = 'details' | 'settings';

function useWaApiBroadcastPage() {
  const scope = useRequestScope();
  // React calls the initializer for the first render only, so later renders share one loads object
  // with its list and store. Building it directly in the hook's body would give each render a new
  // store and lose what was loaded.
  const [loads] = useState(
    () =>
      new WaApiBroadcastLoads({
        waApi: new WaApiCall(),
        converseApi: new ConverseApiCall(),
        scope,
        notify: (message) => void showToast({ message, durationMs: NOTICE_MS }),
      }),
  );
  useDidMount(() => void loads.componentDidMount());
  const state = useStoreValue(loads.store);
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // The sheet is closed only once saveSettings has resolved. If it rejects, the next step is not
  // reached and the sheet stays open.
  const save = useSingleFlight(async () => {
    await loads.saveSettings();
    // The update looks at the sheet open at this moment, not at the one open when saving began: if
    // the user has moved on to 'details' meanwhile, that value is returned unchanged.
    setSheet((open) => (open === 'settings' ? undefined : open));
  });
  return { loads, state, sheet, setSheet, save };
}

/**
 * The list body calls this for its cards. A broadcast may come without stats, and its counters
 * then reach the card as undefined, not as 0.
 */
function broadcastCard(broadcast: Broadcast) {
  const stats = broadcast.stats;
  return (
    <BroadcastCard
      title={broadcast.title}
      status={broadcast.status}
      counters={[
        ['Total', stats?.totalRecipients],
        ['Sent', stats?.totalSent],
        ['Delivered', stats?.totalDelivered],
        ['Read', stats?.totalRead],
        ['Failed', stats?.totalFailed],
      ]}
      dates={[['Date Created: ', broadcast.regDate]]}
    />
  );
}

/** The WhatsApp API broadcasts of the chosen WhatsApp Business number. */
export function WaApiBroadcastPage() {
  const { loads, state, sheet, setSheet, save } = useWaApiBroadcastPage();
  // Closes a sheet only while it is the open one, so a late close from 'details' cannot shut a
  // 'settings' sheet opened since.
  const close = (which: Sheet) => setSheet((open) => (open === which ? undefined : open));
  return (
    <>
      <PageHeader
        title="WA API Broadcast"
        color="primary"
        actions={
          <>
            <HeaderIconButton label="Refresh" icon={refresh} onClick={() => void loads.componentDidMount()} />
            <HeaderIconButton label="More Details" icon={informationCircleOutline} onClick={() => setSheet('details')} />
            <HeaderIconButton label="WA API Settings" icon={settingsOutline} onClick={() => setSheet('settings')} />
          </>
        }
      >
        <BroadcastSearch list={loads.list} />
      </PageHeader>
      <IonContent data-body="WaApiBroadcastPage" {...nextPageOnScroll(loads.list)}>
        <BroadcastListBody list={loads.list} emptyText="No WA API broadcasts found." card={broadcastCard} />
      </IonContent>
      <BroadcastSheet isOpen={sheet === 'details'} onClose={() => close('details')} title="More Details" testId="wa-api-details">
        <MoreDetails state={state} />
      </BroadcastSheet>
      <BottomSheet isOpen={sheet === 'settings'} onClose={() => close('settings')} heightFraction={0.8} className="broadcast-sheet" testId="wa-api-settings">
        <h2 className="broadcast-sheet-title">WA API Settings</h2>
        <hr className="broadcast-divider" />
        <p className="wa-api-label">Current WhatsApp Account</p>
        <AccountPicker state={state} onChoose={(value) => void loads.chooseAccount(value)} />
        <hr className="broadcast-divider" />
        <div className="wa-api-save">
          <IonButton onClick={() => void save.run()}>SAVE SETTINGS</IonButton>
        </div>
      </BottomSheet>
    </>
  );
}

/**
 * Undefined accounts show the loading text, while an empty list gives a picker without options. A
 * cleared choice is reported as '' and not as the text "null". The index in the option keys keeps
 * them distinct when accounts share or lack a number id: two without one get '-0' and '-1'.
 */
function AccountPicker({ state, onChoose }: { state: WaApiPageState; onChoose: (phoneNumberId: string) => void }) {
  if (state.wabaAccounts === undefined) return <p>Loading Whatsapp Accounts....</p>;
  return (
    <IonSelect
      fill="outline"
      interface="action-sheet"
      aria-label="Current WhatsApp Account"
      value={state.phoneNumberId}
      onIonChange={(e) => onChoose(String(e.detail.value ?? ''))}
    >
      {state.wabaAccounts.map((account, i) => (
        <IonSelectOption key={`${account.phoneNumberId ?? ''}-${i}`} value={account.phoneNumberId}>
          <span>{`${account.name ?? ''} (${account.displayPhoneNumber ?? ''})`}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * A row holds the label, the key of the status and the key of its explanation. The labels begin
 * with a space because the emoji is put directly in front of them.
 */
const META_LINES: readonly [string, keyof WaApiPageState['healthCheck'], keyof WaApiPageState['healthCheck']][] = [
  [' WA API', 'wabaStatus', 'wabaStatusInfo'],
  [' Phone Number Status', 'phoneNumberStatus', 'phoneNumberStatusInfo'],
  [' App Status', 'appStatus', 'appStatusInfo'],
  [' Business Status', 'businessStatus', 'businessStatusInfo'],
];

/**
 * The cost is built as text, so a missing approxCharges leaves a bare "$", whereas the other two
 * figures are passed on as they are.
 */
function MoreDetails({ state }: { state: WaApiPageState }) {
  const { analytics, healthCheck } = state;
  return (
    <>
      <FigureRow>
        <FigureTile title="Approximate Costs" value={`$${analytics.approxCharges ?? ''}`} subtitle="This Month" />
      </FigureRow>
      <FigureRow>
        <FigureTile title="Conversations" value={analytics.conversations} subtitle="Historical Years" />
      </FigureRow>
      <FigureRow>
        <FigureTile title="Total Unique Contacts" value={analytics.uniqueContacts} subtitle="Last 30 Days" />
      </FigureRow>
      <hr className="broadcast-divider" />
      <h3 className="wa-api-meta-title">WA API Meta Status</h3>
      <hr className="broadcast-divider" />
      {META_LINES.map(([label, statusKey, infoKey]) => {
        // Both undefined and '' leave the explanation out, so that no empty paragraph follows the
        // status.
        const info = healthCheck[infoKey];
        return (
          <div key={statusKey} className="wa-api-meta" data-testid="meta-line">
            <p className="wa-api-meta-status">{`${getEmoji(healthCheck[statusKey])}${label}`}</p>
            {info !== undefined && info !== '' && <p className="wa-api-meta-info">{info}</p>}
          </div>
        );
      })}
    </>
  );
}
