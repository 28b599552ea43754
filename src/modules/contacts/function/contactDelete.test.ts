import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { navigationService } from '../../../config/routes/locatorUtil';
import { setDialogPresenter, type DialogButton, type DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { ContactsApiCall } from '../api/contactsApi';
import { ContactsProvider } from '../provider/contactsProvider';
import { deleteFromDetail } from './contactDelete';

const harness = withStandin();
const DELETE = 'contacts/deleteContact.php';

let holder: ContactsProvider;
let stack: StackEntry[];
let shown: DialogOptions[];
let failures: number;
/** How deep the route stack was when the dialog closed. */
let depthAtClose: number | undefined;

/** Dialogs answered by tapping the named button, its action run as the real dialog runs it. */
function tapping(text: string) {
  // The tapped button's action is awaited before the depth is taken, so depthAtClose shows the
  // stack after the action has finished but before the dialog's answer is returned. Plain string
  // buttons are skipped, and a text that matches no button makes the test fail with a TypeError.
  setDialogPresenter(async (dialog) => {
    shown.push(dialog);
    const button = dialog.buttons.find((b): b is DialogButton => typeof b !== 'string' && b.text === text)!;
    await button.onTap?.();
    depthAtClose = stack.length;
    return text;
  });
}

async function openDetail(id: string) {
  holder.contactInfoValues(await new ContactsApiCall().getContact(id));
  // Brings the stack to two entries, the root and the detail page, which is the depth the tests
  // compare with.
  navigationService().push('contact_detail');
  // Drops the request that loaded the contact, so later checks see only what run sends.
  await harness.control.clearRequests();
}

/**
 * The default scope is created anew on each call, so a scope ended in one test cannot affect
 * another.
 */
const run = (scope = new RequestScope()) =>
  deleteFromDetail({ contactsApi: new ContactsApiCall(), contactsHolder: holder, scope, reportFailure: () => failures++ });

beforeEach(async () => {
  capturePrinted();
  holder = new ContactsProvider();
  stack = bindStackRouter();
  shown = [];
  failures = 0;
  depthAtClose = undefined;
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

describe('deleting from the contact detail', () => {
  it('asks with a dialog that a tap beside it does not close', async () => {
    await openDetail('1012');
    tapping('Cancel');
    await run();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Are you sure?',
      message:
        'Do you really want to delete this contact? All data connected to this contact will be lost.\n\nThis process cannot be undone.',
      dismissible: false,
    });
    expect(shown[0]!.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
  });

  it('"Cancel" sends nothing and leaves the page open', async () => {
    await openDetail('1012');
    tapping('Cancel');
    await run();
    expect(await harness.control.requests()).toEqual([]);
    expect(stack).toHaveLength(2);
  });

  it('"Delete" sends the one id as a JSON list, then the dialog closes and the page pops once', async () => {
    await openDetail('1012');
    const deleted = holder.contact;
    tapping('Delete');
    await run();
    const requests = await harness.control.requests();
    expect(requests.map((r) => [r.route, r.fields])).toEqual([[DELETE, [['contact_ids', '["1012"]']]]]);
    // Two entries at this point show that the page was popped after the dialog's action, not
    // within it.
    expect(depthAtClose).toBe(2);
    expect(stack.map((e) => e.path)).toEqual(['/']);
    expect(failures).toBe(0);
    // The holder keeps the deleted contact as its current one.
    expect(holder.contact).toBe(deleted);
    await expect(new ContactsApiCall().getContact('1012')).rejects.toThrow();
  });

  // The first reply is readable and carries its refusal in the body's status; the second is a
  // plain text error. Both must lead to the same outcome.
  it.each([
    ['a refusal', { body: { status: 400, message: 'no' } }],
    ['no readable reply', { status: 500, body: 'oops', contentType: 'text/plain' }],
  ])('after %s the dialog closes, the page stays and the failure is told', async (_what, reply) => {
    await openDetail('1012');
    await harness.control.override({ route: DELETE, ...reply });
    tapping('Delete');
    await run();
    expect(stack).toHaveLength(2);
    expect(failures).toBe(1);
  });

  it('a page that has gone meanwhile neither pops nor reports', async () => {
    await openDetail('1012');
    const scope = new RequestScope();
    setDialogPresenter(async (dialog) => {
      // Index 1 is "Delete", following the button order checked in the first test.
      const button = dialog.buttons[1] as DialogButton;
      await button.onTap?.();
      // Ends the scope after the action has completed but before run gets the dialog's answer, as
      // if the page had closed in between.
      scope.end();
      return button.text;
    });
    await run(scope);
    expect(stack).toHaveLength(2);
    expect(failures).toBe(0);
  });
});
