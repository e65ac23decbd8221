/*
 * Checks the SQL rewrite that puts a plus sign before each bound `?`, first as string in and
 * string out, then through an in-memory database whose rows must look as if nothing had been
 * rewritten.
 */
import assert from 'node:assert/strict';
import test from 'node:test';
import { sql } from 'kysely';
import { openSqlite, withStablePlans } from '../src/db/sqlite';

test('bound values are marked as expressions, except inside quoted text and names', () => {
  for (const [given, wanted] of [
    [
      'select * from "users" where "id" = ? and "status" != ?',
      'select * from "users" where "id" = +? and "status" != +?',
    ],
    ['select \'?\', "a?b" from t where x in (?, ?) limit ?', 'select \'?\', "a?b" from t where x in (+?, +?) limit +?'],
    ["select 'it''s ?' where y = ?", "select 'it''s ?' where y = +?"],
    ['insert into t (a, b) values (?, ?)', 'insert into t (a, b) values (+?, +?)'],
  ]) {
    // In `'it''s ?'` the doubled quote does not end the string, so only the `?` after `y =` gains
    // a plus.
    assert.equal(withStablePlans(given!), wanted);
  }
});

test('rows keep their values and types through the rewrite, and odd column names stay readable', async (t) => {
  const db = await openSqlite(':memory:');
  t.after(() => db.destroy());
  await sql`create table t (id integer primary key, name text, amount real, data blob, note text)`.execute(db);
  await sql`insert into t (name, amount, data, note) values (${'a'}, ${1.5}, ${new Uint8Array([1, 2])}, ${null})`.execute(
    db,
  );
  const { rows } = await sql<Record<string, unknown>>`
    select id, name, amount, data, note, name as "__proto__", ${'?'} as "q", name || ${'!'} as "a b"
    from t where name = ${'a'} and amount > ${1} order by id`.execute(db);
  assert.equal(rows.length, 1);
  const [row] = rows;
  // The computed key makes `__proto__` an own property; written plainly it would set the literal's
  // prototype instead. The blob is spread into a plain array so that only its bytes are compared.
  assert.deepEqual(
    { ...row, data: [...(row!.data as Uint8Array)] },
    { id: 1, name: 'a', amount: 1.5, data: [1, 2], note: null, ['__proto__']: 'a', q: '?', 'a b': 'a!' },
  );
});
