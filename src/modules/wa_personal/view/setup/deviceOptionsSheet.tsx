/*
 * Draws the sheet for the device selected in the setup store: pictures, read-only fields and a row
 * of icon buttons. The buttons are worked out from the device's own values on each render, so a
 * change in the store changes which ones appear. Their taps go back through the view: the switches
 * and deletion use its wrapped actions, while opening another sheet calls the setup object
 * directly.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import {
  alertCircle,
  chatbubbleEllipses,
  lockClosed,
  lockOpen,
  notifications,
  personAdd,
  personRemove,
  qrCodeOutline,
  trash,
} from 'ionicons/icons';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { pictureOr, type Flag } from '../../function/waPersonalSetup';
import type { WaAccounts } from '../../model/waPersonalModel';
import type { WaPersonalSetupView } from './useWaPersonalSetup';

type Colour = 'success' | 'danger' | 'primary';

interface Action {
  label: string;
  icon: string;
  colour: Colour;
  onTap: () => void;
}

/** A switch's button by its text: none for a value that is neither "true" nor "false". */
function switchAction(
  value: string | undefined,
  on: Omit<Action, 'onTap'>,
  off: Omit<Action, 'onTap'>,
  onTap: () => void,
): Action | undefined {
  // The flags arrive as strings, so they are compared as text: a plain truth test would take
  // "false" as on. The label and icon picked show the present state, so "true" for isShareable
  // gives 'Public', and a tap asks for the toggle.
  if (value === 'true') return { ...on, onTap };
  if (value === 'false') return { ...off, onTap };
  return undefined;
}

/**
 * Builds the buttons in display order. The labels also serve as React keys in the sheet, so no two
 * actions in one result may share a label; each switch adds at most one of its pair.
 */
function deviceActions(device: WaAccounts, view: WaPersonalSetupView): Action[] {
  // Returns a handler rather than calling the toggle, so nothing is sent while the list is being
  // built.
  const toggle = (flag: Flag) => () => view.toggle(flag);
  // Entries that don't apply stay as undefined until the filter below, which keeps the order
  // fixed. Scanning is offered only for exactly 'disconnected'; a missing state gives no scan
  // button.
  const actions: (Action | undefined)[] = [
    device.connectionState === 'disconnected'
      ? { label: 'Scan QR Code', icon: qrCodeOutline, colour: 'success', onTap: () => view.setup.openLinkSheet() }
      : undefined,
    switchAction(
      device.isShareable,
      { label: 'Public', icon: lockOpen, colour: 'primary' },
      { label: 'Private', icon: lockClosed, colour: 'primary' },
      toggle('isShareable'),
    ),
    switchAction(
      device.converseEnabled,
      { label: 'Enabled Inbox', icon: chatbubbleEllipses, colour: 'success' },
      { label: 'Disabled Inbox', icon: alertCircle, colour: 'danger' },
      toggle('converseEnabled'),
    ),
    {
      label: 'Select number to be notified if device disconnected',
      icon: notifications,
      colour: 'primary',
      onTap: () => view.setup.openAlertSheet(),
    },
    switchAction(
      device.autoCreateContact,
      { label: 'Enabled Auto Create Contact', icon: personAdd, colour: 'success' },
      { label: 'Disabled Auto Create Contact', icon: personRemove, colour: 'danger' },
      toggle('autoCreateContact'),
    ),
    { label: 'Delete Device', icon: trash, colour: 'danger', onTap: view.deleteDevice },
  ];
  // The type predicate tells TypeScript that the undefined entries are gone, so the result fits
  // Action[].
  return actions.filter((a): a is Action => a !== undefined);
}

function ReadOnlyField({ label, value }: { label: string; value: string | undefined }) {
  return (
    <IonInput
      className="wa-readonly"
      fill="outline"
      label={label}
      labelPlacement="stacked"
      placeholder={label}
      readonly
      value={value ?? ''}
    />
  );
}

/** The device sheet: the chosen device's details and its actions. */
export function DeviceOptionsSheet({ view }: { view: WaPersonalSetupView }) {
  const { setup, state } = view;
  // Read on every render, even with the sheet closed, and its properties are used without a check.
  // The store must therefore hold an object here before any device has been picked.
  const device = state.selectedAccount;
  return (
    <BottomSheet isOpen={state.sheets.device} onClose={() => setup.closeDeviceSheet()} heightFraction={0.88} testId="wa-device-sheet">
      <h2 className="wa-sheet-title">Device Configuration</h2>
      <hr className="wa-divider" />
      <div className="wa-pictures">
        <figure>
          <figcaption>Profile Picture</figcaption>
          <img className="wa-round-picture wa-big-picture" alt="" src={pictureOr(device.profilePicture, device.displayName)} data-testid="sheet-profile-picture" />
        </figure>
        <figure>
          <figcaption>Owner Picture</figcaption>
          <img className="wa-round-picture wa-big-picture" alt="" src={pictureOr(device.avatar, device.owner)} data-testid="sheet-owner-picture" />
        </figure>
      </div>
      <ReadOnlyField label="Display Name" value={device.displayName} />
      <ReadOnlyField label="Phone Number" value={device.phoneNumber} />
      <ReadOnlyField label="Status" value={device.connectionState === 'connected' ? 'Connected' : 'Disconnected'} />
      <ReadOnlyField label="Chatbot Status" value={device.chatbotEnabled === 'true' ? 'Enabled' : 'Disabled'} />
      <hr className="wa-divider" />
      <h3 className="wa-actions-title">Actions</h3>
      <div className="wa-actions" role="group" aria-label="Actions">
        {deviceActions(device, view).map((action) => (
          <IonButton key={action.label} fill="clear" color={action.colour} aria-label={action.label} title={action.label} onClick={action.onTap}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={action.icon} />
          </IonButton>
        ))}
      </div>
    </BottomSheet>
  );
}
