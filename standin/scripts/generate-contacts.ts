// Writes seed/contacts.json from the other seed files and a fixed random seed:
//   npx tsx standin/scripts/generate-contacts.ts
// Run it after changing users, channel accounts, custom fields, tags, lists or contact
// settings; a test fails while the committed file and the generator disagree.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GeneratorFixtures } from '../src/state/contacts/generator';
import { formatContactsFile, seedContacts } from '../src/state/contacts/seedSet';
import { defaultSeedDir } from '../src/state/seed';

const FIXTURES: { [K in keyof GeneratorFixtures]: string } = {
  users: 'users.json',
  channelAccounts: 'channelAccounts.json',
  customFields: 'customFields.json',
  tags: 'tags.json',
  contactLists: 'contactLists.json',
  contactSettings: 'contactSettings.json',
};

const entries = await Promise.all(
  Object.entries(FIXTURES).map(async ([key, file]) => [key, JSON.parse(await readFile(join(defaultSeedDir, file), 'utf8'))] as const),
);
const text = formatContactsFile(seedContacts(Object.fromEntries(entries) as GeneratorFixtures));
await writeFile(join(defaultSeedDir, 'contacts.json'), text);
console.log(`wrote ${join(defaultSeedDir, 'contacts.json')} (${Buffer.byteLength(text)} bytes)`);
