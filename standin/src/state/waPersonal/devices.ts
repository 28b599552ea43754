import { findProfile } from '../accounts';
import type { User } from '../seed';
import type { StandinState } from '../state';
import type { WaPersonalDevice } from './records';

/** A device waiting to be scanned gets a new code after this many listings, as the service renews it. */
export const QR_RENEWED_EVERY = 3;

// Listings per device record; a reset makes new records, so the counts start again with them.
const listings = new WeakMap<WaPersonalDevice, number>();

/** The devices of the organisation the user sees: their own and the shared ones. */
export function devicesSeenBy(state: StandinState, user: User, orgId: string): WaPersonalDevice[] {
  return state.data.waPersonalDevices.filter((d) => d.org_id === orgId && (d.user_id === user.user_id || d.isShareable === 'true'));
}

/** Counts a listing of the devices; an unlinked device's code changes every few of them. */
export function listed(devices: readonly WaPersonalDevice[]): void {
  for (const device of devices) {
    if (device.connection_state === 'connected' || device.qr_code === null) continue;
    const count = (listings.get(device) ?? 0) + 1;
    listings.set(device, count);
    if (count % QR_RENEWED_EVERY === 0) device.qr_code = qrCodeOf(device.account_id, count / QR_RENEWED_EVERY);
  }
}

function qrCodeOf(accountId: string, generation: number): string {
  return `2@standin-link-${accountId}-${generation}`;
}

function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A new device of the user's, waiting for its code to be scanned; listed from now on. */
export function onboardDevice(state: StandinState, user: User, orgId: string): WaPersonalDevice {
  const all = state.data.waPersonalDevices;
  const next = (values: string[]) => String(Math.max(0, ...values.map(Number).filter(Number.isFinite)) + 1);
  const accountId = next(all.map((d) => d.account_id));
  const device: WaPersonalDevice = {
    id: next(all.map((d) => d.id)),
    account_id: accountId,
    display_name: '',
    profile_picture: '',
    phone_number: '',
    isShareable: 'false',
    chatbot_enabled: 'false',
    converse_enabled: 'true',
    qr_code: qrCodeOf(accountId, 0),
    user_id: user.user_id,
    org_id: orgId,
    pid: null,
    enabled: 'true',
    connection_state: 'pending',
    auto_create_contact: 'false',
    warning_sent_ts: null,
    alert_number: [],
    last_scanned: null,
    reg_date: timestamp(state.now()),
    avatar: findProfile(state, user.user_id)?.avatar ?? '',
    first_name: user.first_name,
    last_name: user.last_name,
    owner: `${user.first_name} ${user.last_name}`,
  };
  all.push(device);
  return device;
}

export function removeDevice(state: StandinState, device: WaPersonalDevice): void {
  const all = state.data.waPersonalDevices;
  const at = all.indexOf(device);
  if (at >= 0) all.splice(at, 1);
}

/** The other state of a switch; a text that is neither turns it on. */
export function flipped(flag: string): 'true' | 'false' {
  return flag === 'true' ? 'false' : 'true';
}
