/*
 * Fixes how tolerant the inbox models are in each direction. Reading accepts most missing fields
 * and leaves them undefined, but a ticket's channel must be an array. Writing is stricter for some
 * lists: a reply read without them cannot be written back until they are filled in.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { firstChannel, GetCheckChannels, GetInboxTeams, GetTicketsLite, InboxTeams, Tickets } from './converseModel';

describe('inbox wire models', () => {
  it('a ticket list without "tickets" parses with the list absent, an empty one with an empty list', () => {
    expect(GetTicketsLite.fromJson({ status: 201 }).tickets).toBeUndefined();
    expect(GetTicketsLite.fromJson({ status: 201, tickets: [] }).tickets).toEqual([]);
  });

  it('a ticket needs "channel" as an array; its items are read as texts only where used', () => {
    for (const channel of [undefined, null, 'whatsapp']) {
      expect(() => Tickets.fromJson({ ticket_id: '1', channel })).toThrow(UnreadableReplyError);
    }
    expect(firstChannel(Tickets.fromJson({ channel: ['instagram', 'whatsapp'] }))).toBe('instagram');
    // The item 7 passes parsing, since only the array itself is checked there; it turns into
    // undefined when the first channel is read.
    expect(firstChannel(Tickets.fromJson({ channel: [7] }))).toBeUndefined();
    expect(firstChannel(Tickets.fromJson({ channel: [] }))).toBeUndefined();
  });

  it('writing a reply without its required list fails; the others leave the key out', () => {
    const ticket = Tickets.fromJson({ ticket_id: '1', channel: ['whatsapp'] });
    expect(ticket.ads).toBeUndefined();
    expect(() => Tickets.toJson(ticket)).toThrow();
    expect(() => GetCheckChannels.toJson(GetCheckChannels.fromJson({ status: 201 }))).toThrow();
    // Adding an empty list is enough to make the ticket writable. The missing avatar is written as
    // null, not left out.
    const written = Tickets.toJson({ ...ticket, ads: [] });
    expect(Object.keys(written).slice(0, 5)).toEqual(['avatar', 'ticket_id', 'encrypted_user_id', 'channel', 'sender_id']);
    expect(written.avatar).toBeNull();

    expect(GetInboxTeams.toJson(GetInboxTeams.fromJson({ status: 201, message: 'ok' }))).toEqual({ status: 201, message: 'ok' });
    // The keys are inspected directly because toEqual treats a key holding undefined like an
    // absent one.
    expect(Object.keys(InboxTeams.toJson(InboxTeams.fromJson({ id: '301' })))).not.toContain('members');
    const teams = GetInboxTeams.fromJson({ status: 201, teams: [{ id: '301', members: [{ member_id: '2' }] }] });
    expect((GetInboxTeams.toJson(teams).teams as Record<string, unknown>[])[0]!.members).toHaveLength(1);
  });
});
