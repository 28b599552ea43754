import { devicesSeenBy, flipped, listed, onboardDevice, removeDevice } from '../state/waPersonal/devices';
import type { User, WaPersonalDevice } from '../state/seed';
import { tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The WhatsApp-personal endpoints. The caller sees the devices they linked themselves and the
// ones other members of the working organisation share; they change their own devices, and an
// administrator of the organisation changes any device they see.

interface DeviceCaller {
  user: User;
  orgId: string;
  isAdmin: boolean;
}

function deviceCaller(ctx: RouteContext): DeviceCaller {
  const user = tokenUser(ctx, 'optional');
  const membership = tokenMembership(ctx, user) ?? refuse(400, 'Organisation not found');
  return { user, orgId: membership.org_id, isAdmin: membership.role === 'admin' };
}

function visibleDevices(ctx: RouteContext): WaPersonalDevice[] {
  const { user, orgId } = deviceCaller(ctx);
  return devicesSeenBy(ctx.state, user, orgId);
}

/** The device of the form's `account_id` that the caller may change. */
function changeableDevice(ctx: RouteContext): WaPersonalDevice {
  const caller = deviceCaller(ctx);
  const accountId = ctx.field('account_id') ?? '';
  if (accountId === '') refuse(400, 'account_id is required');
  const device =
    devicesSeenBy(ctx.state, caller.user, caller.orgId).find((d) => d.account_id === accountId) ?? refuse(400, 'Account not found');
  if (device.user_id !== caller.user.user_id && !caller.isAdmin) refuse(403, 'Only the owner may change this device');
  return device;
}

/** Posted without a body; every key of a device, in the app's order. */
const getWaPersonalAccounts: RouteHandler = refusable((ctx) => {
  const devices = visibleDevices(ctx);
  listed(devices);
  const accounts = devices.map((d) => ({
    id: d.id,
    account_id: d.account_id,
    display_name: d.display_name,
    profile_picture: d.profile_picture,
    phone_number: d.phone_number,
    isShareable: d.isShareable,
    chatbot_enabled: d.chatbot_enabled,
    converse_enabled: d.converse_enabled,
    qr_code: d.qr_code,
    user_id: d.user_id,
    org_id: d.org_id,
    pid: d.pid,
    enabled: d.enabled,
    connection_state: d.connection_state,
    auto_create_contact: d.auto_create_contact,
    warning_sent_ts: d.warning_sent_ts,
    alert_number: d.alert_number,
    last_scanned: d.last_scanned,
    reg_date: d.reg_date,
    avatar: d.avatar,
    first_name: d.first_name,
    last_name: d.last_name,
    owner: d.owner,
  }));
  return ok('Accounts found', { accounts });
});

/** Posted without a body: a new device of the caller's, listed from the next fetch with a code to scan. */
const onboardWaPersonal: RouteHandler = refusable((ctx) => {
  const { user, orgId } = deviceCaller(ctx);
  const device = onboardDevice(ctx.state, user, orgId);
  return ok('Onboarding started', {
    accountId: device.account_id,
    onboarding_status: { msg: 'Waiting for the QR code to be scanned', status: 1 },
  });
});

const removeWaAccount: RouteHandler = refusable((ctx) => {
  removeDevice(ctx.state, changeableDevice(ctx));
  return ok('Account removed');
});

/** The three switches take no value: each flips the device's stored text. */
function toggle(key: 'isShareable' | 'converse_enabled' | 'auto_create_contact', message: string): RouteHandler {
  return refusable((ctx) => {
    const device = changeableDevice(ctx);
    device[key] = flipped(device[key]);
    return ok(message);
  });
}

/** `alert_number` is the JSON text of an array of strings; anything else is refused. */
const updateDisconnectAlert: RouteHandler = refusable((ctx) => {
  const device = changeableDevice(ctx);
  let numbers: unknown;
  try {
    numbers = JSON.parse(ctx.field('alert_number') ?? '');
  } catch {
    refuse(400, 'alert_number must be a JSON array of strings');
  }
  if (!Array.isArray(numbers) || !numbers.every((n) => typeof n === 'string')) {
    refuse(400, 'alert_number must be a JSON array of strings');
  }
  device.alert_number = numbers as string[];
  return ok('Disconnect alert updated');
});

/**
 * Asks the device whether the number is on WhatsApp: 200 when it is, 404 when it is not (both
 * answers); a device the caller cannot use or that is not connected is refused with 400.
 */
const checkPhoneNumber: RouteHandler = refusable((ctx) => {
  const accountId = ctx.field('account_id') ?? '';
  const device = visibleDevices(ctx).find((d) => d.account_id === accountId) ?? refuse(400, 'Account not found');
  if (device.connection_state !== 'connected') refuse(400, 'The device is not connected');
  const digits = (ctx.field('phone_number') ?? '').replace(/\D/g, '');
  if (digits === '') refuse(400, 'phone_number is required');
  const on = !ctx.state.data.waNumbersOffWhatsapp.includes(digits);
  return {
    body: {
      onWhatsapp: on,
      message: on ? 'The number is on WhatsApp' : 'The number is not on WhatsApp',
      status: on ? 200 : 404,
      phone_number: digits,
    },
  };
});

export function registerWaPersonalRoutes(routes: RouteRegistry): void {
  const auth = { auth: 'required' } as const;
  routes.register('wa_personal/getWaPersonalAccounts.php', getWaPersonalAccounts, auth);
  routes.register('wa_personal/onboardWaPersonal.php', onboardWaPersonal, auth);
  routes.register('wa_personal/removeWaAccount.php', removeWaAccount, auth);
  routes.register('wa_personal/toggleShareable.php', toggle('isShareable', 'Sharing updated'), auth);
  routes.register('wa_personal/toggleConverseSetting.php', toggle('converse_enabled', 'Inbox setting updated'), auth);
  routes.register('wa_personal/toggleAutoCreateContact.php', toggle('auto_create_contact', 'Auto create contact updated'), auth);
  routes.register('wa_personal/updateDisconnectAlert.php', updateDisconnectAlert, auth);
  routes.register('wa_personal/checkPhoneNumber.php', checkPhoneNumber, auth);
}
