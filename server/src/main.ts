import { isIP } from 'node:net';
import { join, relative } from 'node:path';
import { buildApp } from './app';
import { accountsWithPassword, hasAccounts } from './data/users';
import { openDatabase } from './db/open';
import type { Db } from './db';
import { startUnclosedSweep } from './domain/unclosedShifts';
import { seedDemoData } from './seed/demo';
import { loadSettings, type Settings } from './settings';

let settings: Settings;
try {
  settings = loadSettings(process.env);
} catch (err) {
  // A bad setting stops the start with its one line, not a stack trace.
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
let db: Db;
try {
  db = await openDatabase(settings, { groupCommits: true });
} catch (err) {
  // A database out of reach stops the start with its one line too.
  console.error(`The database could not be opened: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
// The operator's commands as typed where the service was started: the admin bundle, which runs with
// the service's packages alone (the production install has no build tools).
const admin = `node ${relative(process.cwd(), join(import.meta.dirname, '..', 'dist', 'admin.js'))}`;
if (settings.demoMode) await seedDemoData(db, settings);
else if (!(await hasAccounts(db))) {
  console.log(
    `No accounts yet: create the first super administrator with ${admin} create-admin --email <e-mail> --name "<name>" (it reads the password from standard input)`,
  );
} else if ((await accountsWithPassword(db, settings.demoPassword)).length > 0) {
  // The demo password is published: outside demo mode no account may keep it.
  console.error(
    `Some accounts still have the published demo password; give them new ones with ${admin} reset-demo-passwords, or start with DEMO_MODE=1`,
  );
  await db.destroy();
  process.exit(1);
}
const app = await buildApp(settings, { db });
// Shifts left open past their window are told to their people from this process, as long as it runs.
const stopSweep = startUnclosedSweep(db, (err) => app.log.error(err));

// A stop lets the requests in flight finish, up to a bound, then closes the database. A second
// signal stops the process at once.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info(`${signal}: finishing the requests in flight, then closing`);
    // A connection whose request finishes now is not kept open for another one.
    app.server.keepAliveTimeout = 1;
    let cut = false;
    const bound = setTimeout(() => {
      cut = true;
      app.log.warn(`requests still open after ${settings.shutdownGraceSeconds} s: closing their connections`);
      app.server.closeAllConnections();
    }, settings.shutdownGraceSeconds * 1000);
    stopSweep()
      .then(() => app.close())
      .then(
        () => {
          clearTimeout(bound);
          process.exit(cut ? 1 : 0);
        },
        (err: unknown) => {
          app.log.error(err);
          process.exit(1);
        },
      );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  app.log.error(err);
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
// Passkeys bind to a name, never an address: on this machine that name is localhost.
const loopback =
  wildcard ||
  settings.host === '::1' ||
  settings.host === 'localhost' ||
  (isIP(settings.host) === 4 && settings.host.startsWith('127.'));
const shown = loopback ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(
  `Campus ERP is running at http://${shown}:${port}${wildcard ? ' (and on every network address of this machine)' : ''}`,
);
