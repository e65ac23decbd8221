import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';
import { hashPassword, passwordProblem } from './auth/passwords';
import { now } from './clock';
import { setPassword } from './data/passwords';
import { accountsWithPassword, createSuperAdmin, findLoginAccount, normalizeEmail } from './data/users';
import { openDatabase } from './db/open';
import type { Db } from './db/sqlite';
import { loadSettings, type Settings } from './settings';

// Account tasks for the operator, run against the database the settings name:
//   create-admin --email <e-mail> --name "<name>"   (the password is one line on standard input)
//   reset-demo-passwords

/**
 * One line of standard input. At a terminal it is read without echo, so the password never shows
 * on the screen; it is never taken from the command line or the environment, which other users
 * and process listings can see.
 */
async function readPasswordLine(): Promise<string> {
  const input = process.stdin;
  const terminal = input.isTTY;
  if (terminal) {
    process.stderr.write('Password (not shown): ');
    input.setRawMode(true);
  }
  input.setEncoding('utf8');
  let line = '';
  let done = false;
  for await (const chunk of input as AsyncIterable<string>) {
    for (const ch of chunk) {
      if (ch === '\n' || ch === '\r' || (terminal && ch === '\u0004')) {
        done = true;
        break;
      }
      if (terminal && ch === '\u0003') {
        input.setRawMode(false);
        process.stderr.write('\n');
        throw new Error('Stopped: no account was created');
      }
      if (terminal && (ch === '\u007f' || ch === '\b')) line = [...line].slice(0, -1).join('');
      else line += ch;
    }
    if (done) break;
  }
  if (terminal) {
    input.setRawMode(false);
    process.stderr.write('\n');
  }
  return line;
}

async function createAdmin(db: Db, settings: Settings, args: string[]) {
  const { values } = parseArgs({
    args,
    options: { email: { type: 'string' }, name: { type: 'string' } },
    strict: true,
  });
  const email = normalizeEmail(values.email ?? '');
  const name = (values.name ?? '').trim().replace(/\s+/g, ' ');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
    throw new Error('Give the e-mail address with --email, like --email admin@college.example');
  if (!name || name.length > 100) throw new Error('Give the name (up to 100 characters) with --name');
  if (await findLoginAccount(db, email)) throw new Error(`An account with the e-mail ${email} already exists`);

  const password = await readPasswordLine();
  const problem = passwordProblem(password, email, settings.demoPassword);
  if (problem) throw new Error(`The password ${problem}`);
  await createSuperAdmin(db, { email, name, passwordHash: await hashPassword(password), at: now().toISOString() });
  console.log(`Created the super administrator ${name} <${email}>; sign in with that e-mail and password.`);
}

/**
 * Gives every account still on the demo password a random one, shown here once, and ends its
 * sessions: the only way to move a demo database into use outside demo mode.
 */
async function resetDemoPasswords(db: Db, settings: Settings, args: string[]) {
  parseArgs({ args, options: {}, strict: true });
  const accounts = await accountsWithPassword(db, settings.demoPassword);
  if (accounts.length === 0) {
    console.log('No account has the demo password.');
    return;
  }
  const at = now().toISOString();
  const issued: string[] = [];
  for (const account of accounts) {
    const password = randomBytes(12).toString('base64url');
    await setPassword(db, account.id, await hashPassword(password), { at });
    issued.push(`${account.email}\t${password}`);
  }
  console.log(
    `New passwords for the ${accounts.length} accounts that had the demo password (shown only now; hand each to its owner):`,
  );
  console.log(issued.join('\n'));
}

const COMMANDS: Record<string, (db: Db, settings: Settings, args: string[]) => Promise<void>> = {
  'create-admin': createAdmin,
  'reset-demo-passwords': resetDemoPasswords,
};

const [command = '', ...rest] = process.argv.slice(2);
const run = COMMANDS[command];
if (!run) {
  console.error(`Commands: ${Object.keys(COMMANDS).join(', ')}`);
  process.exit(1);
}
let db: Db | undefined;
try {
  const settings = loadSettings(process.env);
  db = await openDatabase(settings);
  await run(db, settings, rest);
} catch (err) {
  // Every refusal, a bad setting or argument included, is its one line, not a stack trace.
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
} finally {
  await db?.destroy();
}
