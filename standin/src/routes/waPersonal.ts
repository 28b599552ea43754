import type { WaPersonalDevice } from '../state/seed';
import { tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The WhatsApp-personal endpoints. The caller sees the devices they linked themselves and the
// ones other members of the working organisation share.

function visibleDevices(ctx: RouteContext): WaPersonalDevice[] {
  const user = tokenUser(ctx, 'optional');
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  return ctx.state.data.waPersonalDevices.filter(
    (d) => d.org_id === orgId && (d.user_id === user.user_id || d.isShareable === 'true'),
  );
}

/** Posted without a body; every key of a device, in the app's order. */
const getWaPersonalAccounts: RouteHandler = refusable((ctx) => {
  const accounts = visibleDevices(ctx).map((d) => ({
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
  routes.register('wa_personal/checkPhoneNumber.php', checkPhoneNumber, auth);
}
