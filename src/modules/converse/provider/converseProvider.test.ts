/*
 * Pins down how the converse state holder's ways of writing a ticket differ: the push form and the
 * lite form each run the listeners once per call, while the quiet bot write runs none. Each case
 * builds its own provider, so no state carries over, and a counter in the listener shows how often
 * it ran.
 */
import { describe, expect, it } from 'vitest';
import { ConverseProvider } from './converseProvider';

describe('ConverseProvider', () => {
  it('starts with no ticket', () => {
    const p = new ConverseProvider();
    expect([p.ticketId, p.senderId, p.contactId, p.isBotEnabled, p.status]).toEqual(['0', '0', '0', 'true', 'open']);
    expect([p.fullname, p.accountId, p.encryptedUserId, p.channel, p.phoneNumberId]).toEqual(['', '', '', '', '']);
  });

  it('a pushed ticket always opens as "open" with the bot on, notifying once', () => {
    const p = new ConverseProvider();
    // Starts with the bot off, so the 'true' expected below can only come from the update
    // resetting it, not from the initial value.
    p.isBotEnabled = 'false';
    let calls = 0;
    p.addListener(() => calls++);
    p.updateTicketItem('s', 'c', 'Ann', 'closed', 'whatsapp', 'acc', 'enc', 'pn');
    expect(calls).toBe(1);
    expect([p.status, p.isBotEnabled, p.senderId, p.channel, p.phoneNumberId]).toEqual(['open', 'true', 's', 'whatsapp', 'pn']);
  });

  it('a lite ticket keeps its status and takes the bot flag, "true" when not given', () => {
    const p = new ConverseProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.updateTicketLiteItem('s', 'c', 'Ann', 'instagram', 'acc', 'enc', '0', 'closed', { isBotEnabled: 'false' });
    expect([p.status, p.isBotEnabled]).toEqual(['closed', 'false']);
    // The call before left the flag at 'false'; leaving the options out must bring it back to
    // 'true' rather than keep it.
    p.updateTicketLiteItem('s', 'c', 'Ann', 'instagram', 'acc', 'enc', '0', 'closed');
    expect(p.isBotEnabled).toBe('true');
    expect(calls).toBe(2);
  });

  it('the bot switch\'s write changes the flag without running a listener', () => {
    const p = new ConverseProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.setBotEnabledQuietly('false');
    expect(p.isBotEnabled).toBe('false');
    expect(calls).toBe(0);
  });
});
