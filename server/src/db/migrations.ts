import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from 'kysely';
import { isPostgres } from './dialect';

// Numbered schema changes, applied in order at start, the same on SQLite and PostgreSQL. Never edit
// one that has shipped: add the next. Column types are the portable ones; only the id column differs.

type Db = Kysely<any>;

/**
 * The row id the database hands out: on SQLite an integer primary key is the rowid and numbers
 * itself, PostgreSQL needs it said. By default rather than always, so that a copy of the rows keeps
 * its ids.
 */
function idColumn(db: Db) {
  const pg = isPostgres(db);
  return <T extends string>(table: CreateTableBuilder<T, never>) =>
    table.addColumn('id', 'integer', (c) => (pg ? c.generatedByDefaultAsIdentity() : c).primaryKey().notNull());
}

const initial: Migration = {
  async up(db: Db) {
    const withId = idColumn(db);
    await withId(db.schema.createTable('shifts'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('start_minute', 'integer', (c) => c.notNull())
      .addColumn('end_minute', 'integer', (c) => c.notNull())
      .addColumn('grace_minutes', 'integer', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('users'))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('employee_id', 'text', (c) => c.notNull().unique())
      .addColumn('department', 'text', (c) => c.notNull())
      .addColumn('designation', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('users_department').on('users').column('department').execute();

    const owned = (name: string) =>
      withId(db.schema.createTable(name)).addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      );

    await owned('sessions')
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await owned('attendance')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('check_in_at', 'text', (c) => c.notNull())
      .addColumn('check_out_at', 'text')
      .addColumn('remarks', 'text')
      // One record per person and day: two racing check-ins cannot both land.
      .addUniqueConstraint('attendance_user_day', ['user_id', 'day'])
      .execute();

    await db.schema
      .createTable('leave_balances')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('casual', 'integer', (c) => c.notNull())
      .addColumn('medical', 'integer', (c) => c.notNull())
      .addColumn('earned', 'integer', (c) => c.notNull())
      .addColumn('duty', 'integer', (c) => c.notNull())
      .execute();

    await owned('leaves')
      .addColumn('leave_type', 'text', (c) => c.notNull())
      .addColumn('from_day', 'text', (c) => c.notNull())
      .addColumn('to_day', 'text', (c) => c.notNull())
      .addColumn('days_count', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('leaves_user').on('leaves').columns(['user_id', 'from_day']).execute();

    await owned('corrections')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('requested_check_in', 'text', (c) => c.notNull())
      .addColumn('requested_check_out', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('corrections_user').on('corrections').columns(['user_id', 'day']).execute();

    await withId(db.schema.createTable('holidays'))
      .addColumn('day', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('announcements'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('priority', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('published_on', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await owned('notifications')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notifications_user').on('notifications').column('user_id').execute();

    await owned('documents')
      .addColumn('doc_type', 'text', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('documents_user').on('documents').column('user_id').execute();

    await owned('payslips')
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('basic_paise', 'integer', (c) => c.notNull())
      .addColumn('hra_paise', 'integer', (c) => c.notNull())
      .addColumn('da_paise', 'integer', (c) => c.notNull())
      .addColumn('special_paise', 'integer', (c) => c.notNull())
      .addColumn('pf_paise', 'integer', (c) => c.notNull())
      .addColumn('professional_tax_paise', 'integer', (c) => c.notNull())
      .addColumn('tds_paise', 'integer', (c) => c.notNull())
      .addColumn('gross_paise', 'integer', (c) => c.notNull())
      .addColumn('deduction_paise', 'integer', (c) => c.notNull())
      .addColumn('net_paise', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addUniqueConstraint('payslips_user_month', ['user_id', 'month'])
      .execute();
    await db.schema.createIndex('payslips_month').on('payslips').column('month').execute();

    await owned('service_requests')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('service_requests_user').on('service_requests').column('user_id').execute();

    await owned('expense_claims')
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('amount_paise', 'integer', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('expense_claims_user').on('expense_claims').column('user_id').execute();

    await withId(db.schema.createTable('audit_log'))
      .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('entity', 'text', (c) => c.notNull())
      .addColumn('entity_id', 'integer', (c) => c.notNull())
      .addColumn('detail', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

// One outstanding reset code per account, kept only as its digest; issuing another replaces it.
const passwordResets: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('password_resets')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('issued_by', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
  },
};

// Where each punch was made, kept as long as the attendance record: the position to four decimals
// (about 10 m), its accuracy and distance from the fence in whole metres, and who accepted a punch off
// campus. Null where positions are not read. And the punches refused off campus, filed as on duty.
const punchPlaces: Migration = {
  async up(db: Db) {
    const columns: [string, 'text' | 'double precision' | 'integer'][] = [
      ['place', 'text'],
      ['latitude', 'double precision'],
      ['longitude', 'double precision'],
      ['accuracy', 'integer'],
      ['distance', 'integer'],
    ];
    for (const end of ['check_in', 'check_out']) {
      for (const [name, type] of columns) {
        await db.schema.alterTable('attendance').addColumn(`${end}_${name}`, type).execute();
      }
      await db.schema
        .alterTable('attendance')
        .addColumn(`${end}_approved_by`, 'integer', (c) => c.references('users.id'))
        .execute();
    }

    await idColumn(db)(db.schema.createTable('outside_duties'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('punch', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('requested_at', 'text', (c) => c.notNull())
      .addColumn('latitude', 'double precision', (c) => c.notNull())
      .addColumn('longitude', 'double precision', (c) => c.notNull())
      .addColumn('accuracy', 'integer', (c) => c.notNull())
      .addColumn('distance', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('outside_duties_user').on('outside_duties').columns(['user_id', 'day']).execute();
  },
};

// A punch the device kept while the service was out of reach is recorded at the device's time; the
// time it arrived is kept beside it (null for a punch that came at once, and for older rows). Each
// punch key a device sent is kept with the reply it got, so a punch sent twice is stored once.
const punchKeys: Migration = {
  async up(db: Db) {
    for (const end of ['check_in', 'check_out']) {
      await db.schema.alterTable('attendance').addColumn(`${end}_received_at`, 'text').execute();
    }
    await idColumn(db)(db.schema.createTable('punch_keys'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('punch_key', 'text', (c) => c.notNull())
      .addColumn('punch', 'text', (c) => c.notNull())
      .addColumn('reply', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('punch_keys_user_key', ['user_id', 'punch_key'])
      .execute();
  },
};

// Passkeys for punching: the credential's id, public key, signature counter (a 32-bit unsigned count,
// hence bigint) and transports. The challenges the service handed out, one outstanding per account and
// purpose, each good once and briefly. And how each punch was confirmed (null for older rows and for
// punches that someone decided rather than made).
const passkeys: Migration = {
  async up(db: Db) {
    const withId = idColumn(db);
    await withId(db.schema.createTable('passkeys'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('credential_id', 'text', (c) => c.notNull().unique())
      .addColumn('public_key', 'text', (c) => c.notNull())
      .addColumn('counter', 'bigint', (c) => c.notNull())
      .addColumn('transports', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text')
      .execute();
    await db.schema.createIndex('passkeys_user').on('passkeys').column('user_id').execute();
    await db.schema
      .createTable('passkey_challenges')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('challenge', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('passkey_challenges_key', ['user_id', 'purpose'])
      .execute();
    for (const end of ['check_in', 'check_out']) {
      await db.schema.alterTable('attendance').addColumn(`${end}_confirmation`, 'text').execute();
    }
  },
};

// Lists are read a page at a time, newest first, by (created_at, id) after a cursor: each list gets an
// index in that order for everyone's reach, and one per person for their own. The staff directory
// also runs per department (which its index serves for lookups too), and a month's payslips by id.
const listOrder: Migration = {
  async up(db: Db) {
    for (const table of ['leaves', 'corrections', 'outside_duties', 'users']) {
      await db.schema.createIndex(`${table}_created`).on(table).columns(['created_at', 'id']).execute();
    }
    for (const table of ['leaves', 'corrections', 'outside_duties', 'service_requests', 'expense_claims']) {
      await db.schema.createIndex(`${table}_user_created`).on(table).columns(['user_id', 'created_at', 'id']).execute();
    }
    await db.schema.dropIndex('users_department').execute();
    await db.schema
      .createIndex('users_department_created')
      .on('users')
      .columns(['department', 'created_at', 'id'])
      .execute();
    await db.schema.dropIndex('payslips_month').execute();
    await db.schema.createIndex('payslips_month_id').on('payslips').columns(['month', 'id']).execute();
  },
};

// A leader's list of leaves, corrections or on-duty punches runs over their department, and every list
// shows its whole count. Each of these rows keeps its owner's department (written by the database, and
// moved with the owner), indexed in list order. list_totals holds each such list's count per department
// and each month's count of payslips, kept by triggers on every write: a count over tens of thousands of
// rows is then one row's read, and still exact.
const BY_DEPARTMENT = ['leaves', 'corrections', 'outside_duties'];
const COUNTED: [table: string, part: string][] = [
  ...BY_DEPARTMENT.map((table): [string, string] => [table, 'owner_department']),
  ['payslips', 'month'],
];

const listTotals: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('list_totals')
      .addColumn('list', 'text', (c) => c.notNull())
      .addColumn('part', 'text', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('list_totals_key', ['list', 'part'])
      .execute();
    for (const table of BY_DEPARTMENT) {
      await db.schema.alterTable(table).addColumn('owner_department', 'text').execute();
      await sql`UPDATE ${sql.table(table)} SET owner_department =
        (SELECT department FROM users WHERE users.id = ${sql.ref(`${table}.user_id`)})`.execute(db);
      await db.schema
        .createIndex(`${table}_department_created`)
        .on(table)
        .columns(['owner_department', 'created_at', 'id'])
        .execute();
    }
    for (const [table, part] of COUNTED) await fillTotals(db, table, part);
    for (const statement of isPostgres(db) ? postgresTotals(db) : sqliteTotals(db))
      await sql.raw(statement).execute(db);
  },
};

/** Counts a table's rows per `part` into list_totals, as they stand. */
async function fillTotals(db: Db, table: string, part: string): Promise<void> {
  await sql`INSERT INTO list_totals (list, part, total)
    SELECT ${sql.lit(table)}, ${sql.ref(part)}, count(*) FROM ${sql.table(table)}
    WHERE ${sql.ref(part)} IS NOT NULL GROUP BY ${sql.ref(part)}`.execute(db);
}

/** Counts one more row in a part, making the part's row on its first; nothing for a null part. */
const addOne = (list: string, part: string) =>
  `INSERT INTO list_totals (list, part, total) SELECT ${list}, ${part}, 1 WHERE ${part} IS NOT NULL
    ON CONFLICT (list, part) DO UPDATE SET total = list_totals.total + 1;`;
const takeOne = (list: string, part: string) =>
  `UPDATE list_totals SET total = total - 1 WHERE list = ${list} AND part = ${part};`;

const ownerMoves = () =>
  BY_DEPARTMENT.map((table) => `UPDATE ${table} SET owner_department = NEW.department WHERE user_id = NEW.id;`).join(
    ' ',
  );

/** The triggers that keep a table's count per `part` in list_totals as its rows come, go and move. */
function countingTriggers(db: Db, table: string, part: string): string[] {
  if (isPostgres(db)) {
    return [
      `CREATE TRIGGER ${table}_total AFTER INSERT OR DELETE OR UPDATE OF ${part} ON ${table}
        FOR EACH ROW EXECUTE FUNCTION list_total('${part}')`,
    ];
  }
  return [
    `CREATE TRIGGER ${table}_total_added AFTER INSERT ON ${table}
        BEGIN ${addOne(`'${table}'`, `NEW.${part}`)} END`,
    `CREATE TRIGGER ${table}_total_removed AFTER DELETE ON ${table}
        BEGIN ${takeOne(`'${table}'`, `OLD.${part}`)} END`,
    `CREATE TRIGGER ${table}_total_moved AFTER UPDATE OF ${part} ON ${table} WHEN OLD.${part} IS NOT NEW.${part}
        BEGIN ${takeOne(`'${table}'`, `OLD.${part}`)} ${addOne(`'${table}'`, `NEW.${part}`)} END`,
  ];
}

// SQLite's triggers are per event and cannot change the row being inserted: the owner's department
// is written just after, as an update that the move trigger counts.
function sqliteTotals(db: Db): string[] {
  return [
    ...COUNTED.flatMap(([table, part]) => countingTriggers(db, table, part)),
    ...BY_DEPARTMENT.map(
      (table) => `CREATE TRIGGER ${table}_owner_department AFTER INSERT ON ${table}
        BEGIN UPDATE ${table} SET owner_department = (SELECT department FROM users WHERE id = NEW.user_id)
          WHERE id = NEW.id; END`,
    ),
    `CREATE TRIGGER users_department_moved AFTER UPDATE OF department ON users
      WHEN OLD.department IS NOT NEW.department BEGIN ${ownerMoves()} END`,
  ];
}

function postgresTotals(db: Db): string[] {
  return [
    `CREATE FUNCTION owner_department() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
      NEW.owner_department := (SELECT department FROM users WHERE id = NEW.user_id); RETURN NEW; END $$`,
    // The counted column is the trigger's argument; the list is the table's name.
    `CREATE FUNCTION list_total() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE was text; becomes text;
      BEGIN
        IF TG_OP <> 'INSERT' THEN was := to_jsonb(OLD) ->> TG_ARGV[0]; END IF;
        IF TG_OP <> 'DELETE' THEN becomes := to_jsonb(NEW) ->> TG_ARGV[0]; END IF;
        IF was IS DISTINCT FROM becomes THEN
          ${takeOne('TG_TABLE_NAME', 'was')} ${addOne('TG_TABLE_NAME', 'becomes')}
        END IF;
        RETURN NULL;
      END $$`,
    `CREATE FUNCTION users_department_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN ${ownerMoves()} RETURN NULL; END $$`,
    ...BY_DEPARTMENT.map(
      (table) => `CREATE TRIGGER ${table}_owner_department BEFORE INSERT ON ${table}
        FOR EACH ROW EXECUTE FUNCTION owner_department()`,
    ),
    ...COUNTED.flatMap(([table, part]) => countingTriggers(db, table, part)),
    `CREATE TRIGGER users_department_moved AFTER UPDATE OF department ON users FOR EACH ROW
      WHEN (OLD.department IS DISTINCT FROM NEW.department) EXECUTE FUNCTION users_department_moved()`,
  ];
}

// Who of a directory page is away today: an approved leave of theirs ending today or later, one index
// search per person, with only the few such leaves read whole.
const awayToday: Migration = {
  async up(db: Db) {
    await db.schema
      .createIndex('leaves_user_status_to')
      .on('leaves')
      .columns(['user_id', 'status', 'to_day'])
      .execute();
  },
};

// The directory's count too: the staff of each department, kept in list_totals as the other lists are.
const staffTotals: Migration = {
  async up(db: Db) {
    await fillTotals(db, 'users', 'department');
    for (const statement of countingTriggers(db, 'users', 'department')) await sql.raw(statement).execute(db);
  },
};

const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_password_resets': passwordResets,
  '0003_punch_places': punchPlaces,
  '0004_punch_keys': punchKeys,
  '0005_passkeys': passkeys,
  '0006_list_order': listOrder,
  '0007_list_totals': listTotals,
  '0008_away_today': awayToday,
  '0009_staff_totals': staffTotals,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Nothing to name when no migration could start, e.g. the database was out of reach.
    throw failed ? new Error(`Migration ${failed.migrationName} failed: ${String(error)}`) : error;
  }
}
