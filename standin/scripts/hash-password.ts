// Prints the stored form of a password, for the seed's password_hash fields:
//   npx tsx standin/scripts/hash-password.ts 'demo-alice-1'
import { hashPassword } from '../src/state/passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx standin/scripts/hash-password.ts <password>');
  process.exit(2);
}
console.log(await hashPassword(password));
