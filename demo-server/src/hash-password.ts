// Prints the stored form of a password for the customer fixture:
//   npx tsx demo-server/src/hash-password.ts 'the password'
import { hashPassword } from './logic/passwords.ts';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-server/src/hash-password.ts <password>');
  process.exit(1);
}
hashPassword(password).then((hash) => console.log(hash));
