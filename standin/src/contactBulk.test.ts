/*
 * Loads contacts in bulk through the test control and checks what the service then stores and
 * sends. Most cases go through the shared harness and compare counts with the 400 contacts
 * organisation 1 starts with. Cases that need other start options, or a second copy to compare
 * with, start their own server and close it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { startStandin } from './server';
import type { Json } from './testing/apiClient';
import { callerFor } from './testing/contactHelpers';
import { useStandin } from './testing/harness';

// Loading a large set of contacts for the app's load benchmark.

describe('bulk contacts', () => {
  const h = useStandin();
  // Filters the live state at call time, so it can be used again after a load, a replace or a
  // reset.
  const org = (orgId: string) => h.standin.state.data.contacts.filter((c) => c.org_id === orgId);

  it('adds 5,000 contacts that the list then sends, every one readable', async () => {
    // With no orgId the load goes to organisation 1, and total counts that organisation alone: 400
    // + 5000 = 5400.
    expect(await h.control.bulkContacts({ count: 5000 })).toEqual({ added: 5000, total: 5400 });
    const alice = await callerFor(h, '1');
    const { contacts } = (await alice('contacts/getContacts_copy.php', { user_id: '1' })).body;
    expect(contacts).toHaveLength(5400);
    expect(new Set(contacts.map((c: Json) => c.contact_id)).size).toBe(5400);
    const added = org('1').at(-1)!;
    expect((await alice('contacts/getContact.php', { contact_id: added.contact_id })).body.contact.contact_id).toBe(added.contact_id);
  });

  it('replaces an organisation’s contacts when asked, leaving the others', async () => {
    expect(await h.control.bulkContacts({ count: 5000, orgId: '2', replace: true })).toEqual({ added: 5000, total: 5000 });
    // Ids are texts, so they are compared as numbers.
    expect(org('2').every((c) => Number(c.contact_id) > 2006)).toBe(true);
    expect(org('1')).toHaveLength(400);
  });

  it('makes the same contacts every time', async () => {
    await h.control.bulkContacts({ count: 50 });
    const other = await startStandin({ testMode: true });
    try {
      await fetch(`${other.url}/__test__/contacts/bulk`, { method: 'POST', body: JSON.stringify({ count: 50 }) });
      // Compares whole records in order, ids included, so any random or clock-dependent value in
      // the generator fails here.
      expect(other.state.data.contacts).toEqual(h.standin.state.data.contacts);
    } finally {
      await other.close();
    }
  });

  it('is undone by a reset', async () => {
    await h.control.bulkContacts({ count: 100 });
    await h.control.reset();
    expect(org('1')).toHaveLength(400);
  });

  it.each([
    ['no count', {}],
    ['a count of 0', { count: 0 }],
    ['a count past the limit', { count: 50_001 }],
    ['a count as text', { count: '5000' }],
    ['an unknown organisation', { count: 10, orgId: '99' }],
    ['replace that is not a flag', { count: 10, replace: 'yes' }],
  ])('refuses %s', async (_why, body) => {
    const res = await fetch(`${h.standin.url}/__test__/contacts/bulk`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    // A refused load must add nothing, and a bad replace flag must not have emptied the
    // organisation first.
    expect(org('1')).toHaveLength(400);
  });
});

describe('the bulkContacts setting', () => {
  it('adds the contacts at start and again after every reset', async () => {
    const standin = await startStandin({ testMode: true, bulkContacts: 1000 });
    try {
      const count = () => standin.state.data.contacts.filter((c) => c.org_id === '1').length;
      expect(count()).toBe(1400);
      await standin.state.reset();
      // A reset goes back to the 400 and adds the 1000 once more; it neither drops them (400) nor
      // stacks them (2400).
      expect(count()).toBe(1400);
    } finally {
      await standin.close();
    }
  });

  it('is not reachable outside test mode as a control', async () => {
    const standin = await startStandin({ testMode: false });
    try {
      const res = await fetch(`${standin.url}/__test__/contacts/bulk`, { method: 'POST', body: '{"count":10}' });
      expect(res.status).toBe(404);
    } finally {
      await standin.close();
    }
  });
});
