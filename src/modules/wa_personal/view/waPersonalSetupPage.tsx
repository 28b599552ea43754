/*
 * Lists the linked devices and hosts the three sheets that link, configure and set alerts for
 * them. The page calls the setup hook once and hands the same view to the body and the sheets, so
 * a row tap that selects a device is seen by the options sheet through the shared store.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { HeaderIconButton, PageHeader } from '../../../utils/view/PageHeader';
import { add, refresh } from 'ionicons/icons';
import { pictureOr } from '../function/waPersonalSetup';
import type { WaAccounts } from '../model/waPersonalModel';
import { DeviceOptionsSheet } from './setup/deviceOptionsSheet';
import { DisconnectAlertSheet } from './setup/disconnectAlertSheet';
import { LinkDeviceSheet } from './setup/linkDeviceSheet';
import { useWaPersonalSetup, type WaPersonalSetupView } from './setup/useWaPersonalSetup';
import './setup/waPersonalSetup.css';

/** The linked WhatsApp phones of the organisation: kept current, linked, configured, removed. */
export function WaPersonalSetupPage() {
  // Must stay the only call on this page: a second one in a sheet would create a separate setup
  // object with its own store.
  const view = useWaPersonalSetup();
  const { setup, state } = view;
  // The sheets sit beside the content rather than inside SetupBody, so they stay mounted while the
  // list shows its spinner or an error.
  return (
    <>
      <PageHeader
        title="WA Personal Setup"
        color="primary"
        actions={
          <>
            <HeaderIconButton label="Refresh" icon={refresh} onClick={() => setup.componentDidMount()} />
            {state.accountsLoaded && <HeaderIconButton label="Link Device" icon={add} onClick={view.linkDevice} />}
          </>
        }
      />
      <IonContent data-body="WaPersonalSetupPage">
        <SetupBody view={view} />
      </IonContent>
      <LinkDeviceSheet view={view} />
      <DeviceOptionsSheet view={view} />
      <DisconnectAlertSheet view={view} />
    </>
  );
}

function SetupBody({ view }: { view: WaPersonalSetupView }) {
  const load = view.state.futureWaPersonalAccounts;
  // Pending and failed are ruled out first, because only the remaining state carries the value
  // read below.
  if (load.state === 'pending') {
    return (
      <div className="wa-setup-centre" data-testid="wa-setup-loading">
        <IonSpinner color="primary" aria-hidden="true" />
        <p>Loading WA Personal Accounts...</p>
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div className="wa-setup-centre">
        <p>{`Error: ${load.error}`}</p>
      </div>
    );
  }
  // A missing accounts list is treated like an empty one and leads to 'No data found'.
  const devices = load.value.accounts ?? [];
  if (devices.length === 0) {
    return (
      <div className="wa-setup-centre">
        <p>No data found</p>
      </div>
    );
  }
  // The index keeps keys distinct when ids are missing: two such devices get "-0" and "-1".
  return (
    <ul className="wa-device-list" aria-label="Linked devices">
      {devices.map((device, i) => (
        <li key={`${device.accountId ?? ''}-${i}`}>
          <DeviceRow device={device} onOpen={() => view.setup.openDevice(device)} />
        </li>
      ))}
    </ul>
  );
}

function DeviceRow({ device, onOpen }: { device: WaAccounts; onOpen: () => void }) {
  // The name and phone use || rather than ??, so an empty string also falls back to 'Pending
  // Onboard' or '-'.
  return (
    <button type="button" className="wa-device-row" data-account-id={device.accountId} onClick={onOpen}>
      <img className="wa-round-picture" alt="" src={pictureOr(device.profilePicture, device.displayName)} data-testid="device-picture" />
      <span className="wa-device-texts">
        <span className="wa-device-name">{device.displayName || 'Pending Onboard'}</span>
        <span className="wa-device-phone">{device.phoneNumber || '-'}</span>
      </span>
      <img className="wa-round-picture wa-owner-picture" alt="" src={pictureOr(device.avatar, device.owner)} data-testid="owner-picture" />
    </button>
  );
}
