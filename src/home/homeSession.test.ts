import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginProvider } from '../modules/login/provider/loginProvider';
import { SettingsProvider } from '../modules/settings/provider/settingsProvider';
import { capturePrinted } from '../testing/console';
import { storeSignIn, withStandin } from '../testing/standin';
import { HolderRegistry } from '../utils/holders';
import { prefs } from '../utils/preferences';
import { ShortcutForms } from './addSheet/shortcutForms';
import { HomeSession } from './homeSession';

const harness = withStandin();

let session: HomeSession;
let forms: ShortcutForms;
beforeEach(async () => {
  capturePrinted();
  // Mounting reads the user's details back from storage, so the sign-in has to be there first.
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
  const settings = new SettingsProvider();
  forms = new ShortcutForms({ onContactCreated: () => settings.notifyListeners() });
  session = new HomeSession(new HolderRegistry([new LoginProvider(), settings]), () => undefined, forms);
});
afterEach(() => {
  // The session and the forms each own a request scope, so ending one does not end the other.
  session.dispose();
  forms.dispose();
  vi.restoreAllMocks();
});

describe('the home screen’s first loads', () => {
  it('reads the remembered board first, then loads boards, profile, groups, access and last the shortcut contacts', async () => {
    await prefs.setString('shortcutBoardId', '503');
    await prefs.setString('shortcutStageId', '8');
    await session.componentDidMount();
    // The remembered choice is in place before anything else is asked for.
    expect([forms.selectedBoardId, forms.selectedStageId]).toEqual(['503', '8']);
    await vi.waitFor(() => expect(forms.contactsArrived).toBe(true));
    // Sorted, because the requests in the middle may arrive in varying order. The board route is
    // listed twice: once for the KPI boards, once for the task boards.
    await vi.waitFor(async () =>
      expect((await harness.control.requests()).map((r) => r.route).sort()).toEqual([
        'accounts/getGroups.php', 'accounts/getProfile.php', 'accounts/getTeam.php', 'contacts/getContacts_copy.php',
        'pipeline/board/getBoard.php', 'pipeline/board/getBoard.php', 'pipeline/stage/getAllStages.php', 'sidebar/checkModules_new.php',
      ]),
    );
    const routes = (await harness.control.requests()).map((r) => r.route);
    // Restoring board 503 starts loading its stages before the session asks for anything else.
    expect(routes[0]).toBe('pipeline/stage/getAllStages.php');
    expect(routes.at(-1)).toBe('contacts/getContacts_copy.php');
    // Both ids show only if the replies offer them; otherwise the getters fall back to "0".
    expect([forms.boardShown, forms.stageShown]).toEqual(['503', '8']);
  });

  it('asks for no stages without a remembered board', async () => {
    await session.componentDidMount();
    // Waiting for the boards and contacts first keeps the check below from passing merely because
    // start-up was still running.
    await vi.waitFor(() => expect(forms.contactsArrived && forms.boardsSettled).toBe(true));
    expect((await harness.control.requests()).map((r) => r.route)).not.toContain('pipeline/stage/getAllStages.php');
    expect([forms.selectedBoardId, forms.boardShown, forms.showsStages]).toEqual(['0', '0', false]);
  });
});
