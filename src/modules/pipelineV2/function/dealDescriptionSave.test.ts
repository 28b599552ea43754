import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { PipelineApiCall } from '../api/apiCall';
import { saveDealDescription } from './dealDescriptionSave';

// Saving a deal's description, against the stand-in.

const harness = withStandin();
const api = new PipelineApiCall();
const GET = 'pipeline/deal/getDeal.php';
const EDIT = 'pipeline/deal/editDeal.php';

/**
 * Gives route and fields in recorded order. A field sent twice would show only its last value,
 * since the pairs become an object.
 */
const sent = async () => (await harness.control.requests()).map((r) => [r.route, Object.fromEntries(r.fields)] as const);

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});
afterEach(() => vi.restoreAllMocks());

describe('saving a deal description', () => {
  it("reads the deal again and sends its current name, value, contacts, members and stage with the description", async () => {
    // Changed elsewhere after the editor opened: another name, value and stage.
    await api.editDeal('9001', 'Northwind renewal 2027', '750.00', [{ contact_id: '1001', contact_privacy: 'Public' }], '2|1|', '2', '<p>old</p>');
    // The edit above uses the same route as the save, so it is cleared from the record to leave
    // only the read and the write under test.
    await harness.control.clearRequests();

    await saveDealDescription(api, '9001', "<p>O'Brien \\ |quot|</p>");

    // The privacy sent with a contact is the one the reply gives for the deal's contacts as a
    // whole, not a value of the single contact.
    expect(await sent()).toEqual([
      [GET, { user_id: '1', deal_id: '9001' }],
      [
        EDIT,
        {
          deal_id: '9001',
          deal_name: 'Northwind renewal 2027',
          deal_cost: '750.00',
          stage_id: '2',
          deal_contacts: '[{"contact_id":"1001","contact_privacy":"Public"}]',
          deal_members: '2|1|',
          deal_description: "<p>O'Brien \\ |quot|</p>",
        },
      ],
    ]);
    // The quote, the backslash and "|quot|" must survive the round trip unchanged.
    expect((await api.getDeal('9001')).deal?.dealDescription).toBe("<p>O'Brien \\ |quot|</p>");
  });

  // The last column is the routes reached: a failed read ends the save before any edit goes out.
  it.each([
    ['the read fails', GET, [GET]],
    ['the save fails', EDIT, [GET, EDIT]],
  ])('raises when %s', async (_case, failing, routes) => {
    await harness.control.override({ route: failing, body: { status: 400, message: 'No' } });
    await expect(saveDealDescription(api, '9001', '<p>x</p>')).rejects.toThrow('Failed to load api');
    expect((await sent()).map(([route]) => route)).toEqual(routes);
  });

  it('raises without saving when the reply has no deal', async () => {
    await harness.control.override({ route: GET, body: { status: 201, message: 'ok' } });
    await expect(saveDealDescription(api, '9001', '<p>x</p>')).rejects.toThrow('Failed to load api');
    // Without a deal there is no current name or value to send along, so the save stops after the
    // read.
    expect((await sent()).map(([route]) => route)).toEqual([GET]);
  });
});
