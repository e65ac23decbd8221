/*
 * Checks that a backup made while check-ins keep arriving can be restored into an empty database
 * without losing a check-in acknowledged before it began. The service answers injected requests
 * inside the test process, while the admin command runs as a child process on the same database.
 * The backup file then goes to a restore on a second database, whose attendance rows are compared
 * with the ids that the check-ins returned. A second backup to the same file and a second restore
 * into the filled database must both be refused.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { before, test } from 'node:test';
import { createSession } from '../src/data/sessions';
import { openDatabase } from '../src/db/open';
import { loadSettings } from '../src/settings';
import { buildService } from './built';
import { freshDatabase, ON_POSTGRES } from './engines';
import { build, type TestApp } from './helpers';

const SERVER = join(import.meta.dirname, '..');

// The test starts `dist/admin.js`, not the TypeScript source, so the build hook has to run before
// it.
before(buildService);

/** The built admin command on a database, run beside the service without blocking it. */
function admin(database: Record<string, string>, args: string[]): Promise<{ status: number | null; out: string }> {
  // `database` is spread after `process.env`, so its variables win over inherited ones of the same
  // name.
  const child = spawn(process.execPath, [join(SERVER, 'dist/admin.js'), ...args], {
    cwd: SERVER,
    env: { ...process.env, ...database, DEMO_MODE: '0', LOG_LEVEL: 'silent' },
  });
  // Both streams go into one string, so a check finds a message whichever stream carried it.
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise((done) => child.once('exit', (status) => done({ status, out: out.trim() })));
}

/** Staff enough to keep check-ins going through a whole backup, each with a session. */
async function addStaff(ctx: TestApp, count: number): Promise<{ id: number; token: string }[]> {
  const shift = await ctx.db.selectFrom('shifts').select('id').executeTakeFirstOrThrow();
  const rows = await ctx.db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, i) => ({
        email: `staff${i}@college.example`,
        password_hash: null,
        name: `Staff Member ${i}`,
        first_name: 'Staff',
        last_name: `Member ${i}`,
        role: 'employee',
        employee_id: `LOAD-${i}`,
        department: 'Load Testing',
        designation: 'Lecturer',
        status: 'active',
        shift_id: shift.id,
        created_at: '2026-06-01T04:30:00.000Z',
      })),
    )
    .returning('id')
    .execute();
  return Promise.all(rows.map(async ({ id }) => ({ id, token: await createSession(ctx.db, id, 30) })));
}

// The PostgreSQL from npm is a server without pg_dump, and another version's refuses it.
const noDump =
  ON_POSTGRES &&
  !existsSync(join(process.env.TEST_POSTGRES_BIN ?? '', 'pg_dump')) &&
  'no pg_dump beside this PostgreSQL server (apt-get install -y postgresql)';

test('a backup taken under check-ins restores into an empty database with every check-in acknowledged before it', async (t) => {
  if (noDump) return t.skip(noDump);
  const ctx = await build(t);
  const { databasePath, databaseUrl } = ctx.settings;
  const source = { DATABASE_PATH: databasePath, ...(databaseUrl && { DATABASE_URL: databaseUrl }) };
  const staff = await addStaff(ctx, 300);
  // Returns the id only after a 201, so an id in `before` or `during` stands for an acknowledged
  // check-in.
  const checkIn = async ({ id, token }: { id: number; token: string }) => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/attendance/check-in',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: {},
    });
    assert.equal(res.statusCode, 201, res.body);
    return id;
  };

  const before = await Promise.all(staff.slice(0, 50).map(checkIn));
  // Check-ins go on, four at a time, from before the backup starts until after it ends.
  const during: number[] = [];
  let backupRunning = true;
  const queue = staff.slice(50);
  // No `await` separates the length check from `shift()`, so two workers cannot take the same
  // person or an empty queue.
  const workers = Array.from({ length: 4 }, async () => {
    while (backupRunning && queue.length) during.push(await checkIn(queue.shift()!));
  });
  const file = join(databasePath, '..', 'campus.backup');
  const backup = await admin(source, ['backup', file]);
  backupRunning = false;
  // Each worker finishes its request in flight; without this wait `during` could lack an id that
  // the restore holds.
  await Promise.all(workers);
  assert.equal(backup.status, 0, backup.out);
  // Had no check-in landed during the backup, the test would pass without trying what it is for.
  assert.ok(during.length > 0, 'check-ins went on while the backup ran');
  assert.ok(existsSync(file) && !existsSync(`${file}.partial`));
  assert.match((await admin(source, ['backup', file])).out, /already exists/);

  const target = await freshDatabase();
  t.after(() => target.remove());
  const restored = await admin(target.env, ['restore', file]);
  assert.equal(restored.status, 0, restored.out);

  const settings = { ...loadSettings({}), ...target.settings };
  const db = await openDatabase(settings);
  t.after(() => db.destroy());
  const rows = await db.selectFrom('attendance').select('user_id').execute();
  // Ids from `during` may be in the restore or not, as the backup was under way; only those in
  // `before` must be.
  const kept = new Set(rows.map((r) => r.user_id));
  assert.deepEqual(
    before.filter((id) => !kept.has(id)),
    [],
    'check-ins acknowledged before the backup, missing from the restore',
  );
  // Nothing that never happened: the restore holds only check-ins the service acknowledged.
  const acknowledged = new Set([...before, ...during]);
  assert.deepEqual(
    [...kept].filter((id) => !acknowledged.has(id)),
    [],
  );
  assert.equal(
    (await db.selectFrom('users').select('id').execute()).length,
    (await ctx.db.selectFrom('users').select('id').execute()).length,
  );

  const again = await admin(target.env, ['restore', file]);
  assert.equal(again.status, 1);
  assert.equal(again.out, 'Refused: this database already has accounts. Restore only into a new, empty database.');
});
