import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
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
  const view = useWaPersonalSetup();
  const { setup, state } = view;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>
            <span>WA Personal Setup</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refresh" title="Refresh" onClick={() => setup.componentDidMount()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={refresh} />
            </IonButton>
            {state.accountsLoaded && (
              <IonButton aria-label="Link Device" title="Link Device" onClick={view.linkDevice}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
  const devices = load.value.accounts ?? [];
  if (devices.length === 0) {
    return (
      <div className="wa-setup-centre">
        <p>No data found</p>
      </div>
    );
  }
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
