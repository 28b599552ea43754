import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../standin/src/server';
import { StandinControl } from '../../standin/src/testing/controlClient';
import { appSettings, overrideAppSettings } from '../config/appSettings';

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
