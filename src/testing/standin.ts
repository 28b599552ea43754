import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../standin/src/server';
import { StandinControl } from '../../standin/src/testing/controlClient';
import { appSettings, overrideAppSettings } from '../config/appSettings';
import { prefs } from '../utils/preferences';

export interface StandinHarness {
  standin: Standin;
  control: StandinControl;
}

/**
 * One stand-in (test mode) for the test file, reset to its seed before every case, with the
 * app's settings pointing at it.
 */
export function withStandin(): StandinHarness {
  const harness = {} as StandinHarness;
  const original = { ...appSettings };
  beforeAll(async () => {
    harness.standin = await startStandin({ testMode: true });
    harness.control = new StandinControl(harness.standin.url);
    overrideAppSettings({
      apiOrigin: harness.standin.url,
      relayerOrigin: harness.standin.url,
      wsPort: harness.standin.wsPort,
      wsScheme: 'ws',
    });
  });
  beforeEach(() => harness.control.reset());
  afterAll(async () => {
    overrideAppSettings(original);
    await harness.standin.close();
  });
  return harness;
}

/** The one request the case made; fails the case when it made another number of them. */
export async function onlyRequest(harness: StandinHarness) {
  const requests = await harness.control.requests();
  if (requests.length !== 1) throw new Error(`expected one request, saw ${requests.map((r) => r.route).join(', ') || 'none'}`);
  return requests[0]!;
}

export interface StoredUser {
  userId: string;
  orgId: string;
  orgRole: string;
  groupId?: string;
}

/** Stores a sign-in the stand-in accepts, as a signed-in app has it. */
export async function storeSignIn(harness: StandinHarness, user: StoredUser): Promise<void> {
  const { token, refreshToken } = await harness.control.issueToken(user.userId, user.orgId);
  await prefs.setString('user_id', user.userId);
  await prefs.setString('token', token);
  await prefs.setString('refresh_token', refreshToken);
  await prefs.setString('org_id', user.orgId);
  await prefs.setString('org_role', user.orgRole);
  if (user.groupId !== undefined) await prefs.setString('group_id', user.groupId);
}
