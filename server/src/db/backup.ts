import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { backup, DatabaseSync } from 'node:sqlite';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import type { Settings } from '../settings';
import type { Db } from '.';

const run = promisify(execFile);
const POSTGRES_INSTALL = '/usr/lib/postgresql';

/**
 * A PostgreSQL program: from PATH, else the newest under the system packages' folder. Its version
 * must be at least the server's, which the newest installed one is most likely to be.
 */
function postgresProgram(name: string): string {
  const onPath = (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
  const installed = existsSync(POSTGRES_INSTALL)
    ? readdirSync(POSTGRES_INSTALL)
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => join(POSTGRES_INSTALL, version, 'bin', name))
    : [];
  for (const program of [...onPath, ...installed]) {
    try {
      accessSync(program, constants.X_OK);
      return program;
    } catch {
      // not here; the next place
    }
  }
  throw new Error(`${name} was not found: install the postgresql-client package`);
}

/**
 * The connection of a `DATABASE_URL` as libpq's environment variables, so that no part of it, the
 * password least of all, is on a command line where process listings show it.
 */
function postgresEnvironment(databaseUrl: string): { env: NodeJS.ProcessEnv; database: string } {
  const url = new URL(databaseUrl);
  const param = (name: string) => url.searchParams.get(name) ?? undefined;
  const database = decodeURIComponent(url.pathname.slice(1));
  const values: Record<string, string | undefined> = {
    PGHOST: param('host') ?? (url.hostname.replace(/^\[|\]$/g, '') || undefined),
    PGPORT: url.port || param('port'),
    PGUSER: decodeURIComponent(url.username) || param('user'),
    PGPASSWORD: decodeURIComponent(url.password) || param('password'),
    PGDATABASE: database,
    PGSSLMODE: param('sslmode'),
  };
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(values)) if (value) env[name] = value;
  return { env, database };
}

/** The program's own complaint, without the lines that only repeat its name. */
async function runProgram(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  try {
    await run(program, args, { env, maxBuffer: 16 * 1024 * 1024 });
  } catch (err) {
    const stderr = (err as { stderr?: string }).stderr?.trim();
    throw new Error(stderr || (err as Error).message);
  }
}

/**
 * Writes a consistent copy of the database to `file`, which must not exist yet, while the service
 * goes on. The copy is written beside it under another name and renamed when whole, so a stopped
 * backup never looks like a finished one.
 *
 * SQLite: `VACUUM INTO` reads the database in one read transaction, so the copy is the database as
 * it stood when it began, and in WAL mode writers carry on meanwhile. The online backup API would
 * start over after every write made by another connection, which under steady check-ins may be
 * never. PostgreSQL: pg_dump in its custom format, one snapshot likewise.
 */
export async function backupDatabase(db: Db, settings: Settings, file: string): Promise<void> {
  const target = resolve(file);
  if (existsSync(target)) throw new Error(`${file} already exists: name a new file for the backup`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  try {
    if (settings.databaseUrl) {
      const { env } = postgresEnvironment(settings.databaseUrl);
      await runProgram(postgresProgram('pg_dump'), ['--format=custom', `--file=${partial}`], env);
    } else {
      await sql`VACUUM INTO ${partial}`.execute(db);
    }
    renameSync(partial, target);
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  }
}

/**
 * Puts a backup into the database the settings name, which must hold no accounts (the caller checks).
 * SQLite: the online backup API copies the backup's pages into the database file under SQLite's own
 * locks. PostgreSQL: pg_restore in one transaction, replacing the empty tables the service made.
 */
export async function restoreDatabase(settings: Settings, file: string): Promise<void> {
  const source = resolve(file);
  if (!existsSync(source)) throw new Error(`${file} does not exist`);
  if (settings.databaseUrl) {
    const { env, database } = postgresEnvironment(settings.databaseUrl);
    const options = ['--clean', '--if-exists', '--no-owner', '--no-privileges', '--single-transaction'];
    await runProgram(
      postgresProgram('pg_restore'),
      [...options, '--exit-on-error', `--dbname=${database}`, source],
      env,
    );
    return;
  }
  let backupDb: DatabaseSync;
  try {
    backupDb = new DatabaseSync(source, { readOnly: true });
    backupDb.prepare('SELECT count(*) FROM users').get();
  } catch {
    throw new Error(`${file} is not a backup of this service's SQLite database`);
  }
  try {
    await backup(backupDb, resolve(settings.databasePath));
  } finally {
    backupDb.close();
  }
}
