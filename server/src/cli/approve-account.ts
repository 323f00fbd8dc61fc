// Approves an account that signed up while SIGNUP_MODE=approval: npm run approve-account -- someone@example.org
import { openEngine } from '../db/open-engine.ts';
import { AccountStore } from '../accounts/account-store.ts';
import { loginKey } from '../accounts/login-key.ts';
import { loadSettings } from '../settings.ts';

const login = process.argv[2];
// Checked before the engine opens, so a missing argument touches no database.
if (!login) {
  console.error('Usage: npm run approve-account -- <login e-mail>');
  process.exit(2);
}
const db = await openEngine(loadSettings());
try {
  const approved = await new AccountStore(db, db.kind).approve(loginKey(login), new Date().toISOString());
  console.log(approved ? `Approved ${login}: it can sign in now.` : `No account awaiting approval for ${login}.`);
  // 1 means no account was waiting, 2 above a missing argument. Setting exitCode, unlike
  // process.exit, lets the finally block close the database.
  process.exitCode = approved ? 0 : 1;
} finally {
  await db.close();
}
