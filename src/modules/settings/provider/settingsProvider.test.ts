/*
 * Checks how often a listener on a fresh provider is called by each update method: once for
 * modules, once for a profile and not at all for a team list.
 */
import { describe, expect, it } from 'vitest';
import { SettingsProvider } from './settingsProvider';

describe('SettingsProvider', () => {
  it.each([
    ['updateModules', (p: SettingsProvider) => p.updateModules({ contact: { hide: true } }), 1],
    ['updateProfile', (p: SettingsProvider) => p.updateProfile({ orgRole: 'admin' }), 1],
    ['updateTeam', (p: SettingsProvider) => p.updateTeam([{ orgId: '1' }]), 0],
  ])('%s notifies %i time(s)', (_, call, expected) => {
    const provider = new SettingsProvider();
    let calls = 0;
    provider.addListener(() => calls++);
    call(provider);
    expect(calls).toBe(expected);
  });
});
