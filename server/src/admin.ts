import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { hashPassword, passwordProblem } from './auth/passwords';
import { now } from './clock';
import { setPassword } from './data/passwords';
import { accountsWithPassword, createSuperAdmin, findLoginAccount, hasAccounts, normalizeEmail } from './data/users';
import { backupDatabase, restoreDatabase } from './db/backup';
import { openDatabase } from './db/open';
import { IMPORTS } from './imports';
import { decodeCsv, ImportRefused, MAX_IMPORT_BYTES, runImport, TOO_LARGE } from './imports/runner';
import type { Db } from './db';
import { loadSettings, type Settings } from './settings';

// Account tasks for the operator, run against the database the settings name:
//   create-admin --email <e-mail> --name "<name>"   (the password is one line on standard input)
//   reset-demo-passwords
//   import <staff|holidays|announcements|leave-quotas|payslips> <file.csv>
//   backup <file>    restore <file>   (restore only into a database without accounts)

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

/** The one file a backup or restore command names. */
function fileArgument(command: string, args: string[]): string {
  const { positionals } = parseArgs({ args, options: {}, strict: true, allowPositionals: true });
  if (positionals.length !== 1) throw new Error(`Give one file: ${command} <file>`);
  return positionals[0]!;
}

async function backupCommand(db: Db, settings: Settings, args: string[]) {
  const file = fileArgument('backup', args);
  if (!(await hasAccounts(db))) throw new Error('Nothing to back up: this database has no accounts.');
  await backupDatabase(db, settings, file);
  console.log(`Backed up the database to ${file}.`);
}

/** A restore never mixes a backup into data in use: the database must have no accounts yet. */
async function restoreCommand(db: Db, settings: Settings, args: string[]) {
  const file = fileArgument('restore', args);
  if (await hasAccounts(db))
    throw new Error('Refused: this database already has accounts. Restore only into a new, empty database.');
  await restoreDatabase(settings, file);
  console.log(`Restored ${file}; start the service on this database.`);
}

/** The same import as the service's, from a file; a refused file prints its problems and exits 1. */
async function importCommand(db: Db, settings: Settings, args: string[]) {
  const { positionals } = parseArgs({ args, options: {}, strict: true, allowPositionals: true });
  const [name = '', file, ...more] = positionals;
  const kind = IMPORTS[name];
  if (!kind || !file || more.length)
    throw new Error(`Give the kind and the file: import <${Object.keys(IMPORTS).join('|')}> <file.csv>`);
  if ((await stat(file)).size > MAX_IMPORT_BYTES) throw new Error(TOO_LARGE);
  try {
    const counts = await runImport(db, kind, decodeCsv(await readFile(file)), {
      collegeTz: settings.collegeTz,
      academicYearStartMonth: settings.academicYearStartMonth,
      now: now(),
    });
    console.log(
      [
        `Imported ${file}: ${counts.created} created, ${counts.updated} updated, ${counts.unchanged} unchanged.`,
        ...counts.notes,
      ].join('\n'),
    );
  } catch (err) {
    if (!(err instanceof ImportRefused)) throw err;
    console.error([err.message, ...err.problems].join('\n'));
    process.exitCode = 1;
  }
}

const COMMANDS: Record<string, (db: Db, settings: Settings, args: string[]) => Promise<void>> = {
  'create-admin': createAdmin,
  'reset-demo-passwords': resetDemoPasswords,
  import: importCommand,
  backup: backupCommand,
  restore: restoreCommand,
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
