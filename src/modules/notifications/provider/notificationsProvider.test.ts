/*
 * Checks that the holder starts with an empty name and group 0, and that each update call tells a
 * listener exactly once, even when the name it sets is already held.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsProvider } from './notificationsProvider';

describe('the blast group holder', () => {
  it.each<[string, (p: NotificationsProvider) => void]>([
    ['a name, the same as before', (p) => p.updateGroupName('')],
    ['an id', (p) => p.updateGroupId(7)],
  ])('notifies on %s', (_, change) => {
    const holder = new NotificationsProvider();
    let told = 0;
    holder.addListener(() => (told += 1));
    change(holder);
    expect(told).toBe(1);
  });

  it('starts with no name and group 0', () => {
    const holder = new NotificationsProvider();
    expect([holder.groupName, holder.groupId]).toEqual(['', 0]);
  });
});
