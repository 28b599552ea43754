/**
 * The strict read of a large contact list reply in Node, records built as far as a row reads
 * against records built whole. Run: `npx tsx bench/contactRead.ts [count]` (default 5,000).
 * Figures only; the machine's load moves them.
 */
import { ContactList, contactsShape, ReferralLimit } from '../src/modules/contacts/model/ContactListModel';
import { contactName } from '../src/modules/contacts/function/contactSearch';
import { defineModel, int, list, object, text } from '../src/utils/model/strictModel';
import { median } from './stats';

const count = Number(process.argv[2] ?? 5000);
const ROUNDS = 21;

// The list endpoint's record, with the usual mix of empty members and zero to three tags.
function reply(n: number): string {
  const contacts = Array.from({ length: n }, (_, i) => ({
    contact_id: String(100000 + i),
    email: i % 3 ? `person${i}@example.com` : null,
    dob: i % 2 ? '1990-01-01' : null,
    gender: i % 2 ? 'female' : null,
    first_name: `First${i}`,
    last_name: i % 5 ? `Last${i}` : null,
    contact: `+6591${String(i).padStart(6, '0')}`,
    avatar: i % 7 ? `https://cdn.example.com/avatars/${i}.png` : null,
    reg_date: '2026-11-01 10:00:00',
    rfm_category: i % 4 ? 'Champions' : null,
    customer_ranking_highIncome: i % 2 === 0,
    customer_ranking_strongChemistry: false,
    customer_ranking_wellConnected: i % 3 === 0,
    taggings: Array.from({ length: i % 4 }, (_, k) => ({
      id: String(k + 1), tags: `tag ${k + 1}`, user_id: `u${'x'.repeat(40)}`, contact_id: String(100000 + i),
      timestamp: '2026-12-01 10:00:00',
    })),
    stars: i % 6,
    contact_mobile_id: i % 2 ? `m${i}` : null,
  }));
  return JSON.stringify({ status: 201, message: 'ok', limit: 10000, contacts });
}

// The list reply as it was read before: every record built whole.
const WholeList = defineModel({
  status: int(),
  message: text(),
  limit: int(),
  referral_limit: object(ReferralLimit),
  contacts: list(object(defineModel(contactsShape))),
});

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const body = reply(count);
const figures: Record<string, number[]> = { parse: [], whole: [], rows: [], restOnFirstUse: [], rowPass: [] };
for (let round = 0; round < ROUNDS; round++) {
  figures.parse!.push(timed(() => JSON.parse(body)));
  const forWhole: unknown = JSON.parse(body);
  figures.whole!.push(timed(() => WholeList.fromJson(forWhole)));
  const forRows: unknown = JSON.parse(body);
  let read = ContactList.fromJson({});
  figures.rows!.push(timed(() => (read = ContactList.fromJson(forRows))));
  const contacts = read.contacts ?? [];
  figures.rowPass!.push(timed(() => contacts.forEach((c) => contactName(c))));
  figures.restOnFirstUse!.push(timed(() => contacts.forEach((c) => c.taggings)));
}

const ms = (values: number[]) => `${median(values.slice(1)).toFixed(1)} ms`;
console.log(`${count} contacts, ${(body.length / 1e6).toFixed(2)} MB, median of ${ROUNDS - 1} rounds`);
console.log(`JSON.parse                         ${ms(figures.parse!)}`);
console.log(`strict read, records built whole   ${ms(figures.whole!)}`);
console.log(`strict read, row members built     ${ms(figures.rows!)}`);
console.log(`  names of every row afterwards    ${ms(figures.rowPass!)}`);
console.log(`  the rest, on first use           ${ms(figures.restOnFirstUse!)}`);
