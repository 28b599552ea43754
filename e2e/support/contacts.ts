import type { StandinControl } from '../../standin/src/testing/controlClient';

/**
 * The fields of the newest contacts load the stand-in has recorded, or undefined while there is
 * none: loads asked for during one on its way run after it, so tests poll for the one they expect.
 */
export async function lastContactsLoad(standin: StandinControl): Promise<Record<string, string> | undefined> {
  const loads = (await standin.requests()).filter((r) => r.route === 'contacts/getContacts_copy.php');
  const last = loads.at(-1);
  return last === undefined ? undefined : Object.fromEntries(last.fields);
}
