/*
 * Runs the saving of the two converse options and the choice of the WhatsApp Business number
 * against the test harness and the stored preferences. Every test starts with a signed-in admin
 * and an empty request log. Saving is judged by its true or false result and by the routes and
 * fields that arrived, in order; choosing is judged by the phone number id it returns and the pair
 * of preferences it leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { ConverseApiCall } from '../api/apiCall';
import { chooseWabaAccount, saveConverseSettings } from './converseSettings';

const harness = withStandin();
const NOTIFICATION = 'communication/optNotification.php';
const CONTACT_CREATION = 'communication/updateContactCreation.php';

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // Clearing comes after the sign-in, so the log compared as a whole below holds only what the
  // test itself sent.
  await harness.control.clearRequests();
});

const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);

describe('saving the converse settings', () => {
  it('sends the notification option, then the contact creation option, also when nothing changed', async () => {
    const draft = { notificationOption: 'true', contactCreationOption: 'false' };
    expect(await saveConverseSettings(new ConverseApiCall(), draft)).toBe(true);
    expect(await sent()).toEqual([
      [NOTIFICATION, [['converse_notification', 'true']]],
      [CONTACT_CREATION, [['converseContactCreation', 'false']]],
    ]);
    // The reversed pair is read back through checkChannels, which shows that the values were kept
    // and that the texts "false" and "true" come back as booleans.
    await saveConverseSettings(new ConverseApiCall(), { notificationOption: 'false', contactCreationOption: 'true' });
    expect(await new ConverseApiCall().checkChannels()).toMatchObject({ optNotification: false, converseContactCreation: true });
  });

  it.each([
    ['the first is refused: the second is not sent', NOTIFICATION, [NOTIFICATION]],
    ['the second is refused', CONTACT_CREATION, [NOTIFICATION, CONTACT_CREATION]],
  ])('%s', async (_, refused, routes) => {
    // The body's status of 400 makes the api call reject; the catch in saveConverseSettings turns
    // that into false, and a refused first call ends the try block before the second.
    await harness.control.override({ route: refused, body: { status: 400, message: 'no' } });
    expect(await saveConverseSettings(new ConverseApiCall(), { notificationOption: 'false', contactCreationOption: 'true' })).toBe(false);
    expect((await sent()).map(([route]) => route)).toEqual(routes);
  });
});

describe('choosing the WhatsApp Business number', () => {
  const accounts = [
    { id: '101', phoneNumberId: '109876543210001' },
    { id: '105', phoneNumberId: '109876543210005' },
  ];
  const stored = async () => [await prefs.getString('wabaAccountId'), await prefs.getString('wabaPhoneNumberId')];

  // 999 matches no account, so accounts[0] is taken and its own number 109876543210001 is stored
  // and returned, not the 999 asked for.
  it.each<[string, string, string, string]>([
    ['an account of the list stores its pair', '109876543210005', '105', '109876543210005'],
    ['a number no account has falls back to the first account', '999', '101', '109876543210001'],
  ])('%s', async (_, chosen, accountId, shown) => {
    expect(await chooseWabaAccount(accounts, chosen)).toBe(shown);
    expect(await stored()).toEqual([accountId, shown]);
  });

  it('with no accounts nothing is stored', async () => {
    // Both keys are removed first, so a pair left by an earlier choice cannot be mistaken for one
    // stored here.
    await prefs.remove('wabaAccountId');
    await prefs.remove('wabaPhoneNumberId');
    expect(await chooseWabaAccount([], '1')).toBeUndefined();
    expect(await stored()).toEqual([undefined, undefined]);
  });
});
