import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestInfo } from '@playwright/test';
import { expect, test, visiblePage } from './support/app';
import { signInToHome } from './support/home';
import { DEMO } from './support/signIn';

// Two tests, run side by side in two workers, rename the same seeded contact (to a name at the
// top of the list). Each worker has a stand-in of its own, so each must see only its own name,
// even after the other's rename.

test.describe.configure({ mode: 'parallel' });

/** Where the two tests tell each other they have renamed; the output folder is emptied every run. */
function markFile(testInfo: TestInfo, who: string): string {
  return join(testInfo.project.outputDir, 'isolation-marks', `${testInfo.repeatEachIndex}-${who}.json`);
}

async function renameAmy(baseURL: string, token: string, firstName: string): Promise<void> {
  const form = new FormData();
  form.append('contact_id', '1001');
  form.append('first_name', firstName);
  const reply = await fetch(`${baseURL}/dev/apis/contacts/editContact.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  expect(await reply.json()).toMatchObject({ status: 201 });
}

for (const [who, other] of [
  ['A', 'B'],
  ['B', 'A'],
] as const) {
  test(`worker ${who} renames contact 1001 and sees only its own name`, async ({ page, standin, baseURL }, testInfo) => {
    test.skip(testInfo.config.workers < 2, 'needs two workers side by side');
    await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
    const { token } = await standin.issueToken('1', '1');
    await renameAmy(baseURL!, token, `AaIsolated${who}`);

    const mine = markFile(testInfo, who);
    await mkdir(join(mine, '..'), { recursive: true });
    await writeFile(mine, JSON.stringify({ worker: testInfo.workerIndex }));
    // The other test has renamed the contact in its own stand-in by the time its mark is there.
    const theirs = markFile(testInfo, other);
    await expect.poll(() => existsSync(theirs), { timeout: 25_000 }).toBe(true);
    const { worker } = JSON.parse(await readFile(theirs, 'utf8')) as { worker: number };
    expect(worker).not.toBe(testInfo.workerIndex);

    await page.reload();
    const list = visiblePage(page);
    await expect(list.getByText(`AaIsolated${who} Tan`)).toBeVisible();
    await expect(list.getByText(`AaIsolated${other} Tan`)).toHaveCount(0);
  });
}
