// Many staff for the benchmarks that need more people than the demo college has.

/**
 * A database of many staff with a live session each, written through the service's own data layer,
 * so every check-in of the run is a different person's first of the day. `env` names the database
 * as the service's settings read it (DATABASE_PATH or DATABASE_URL).
 */
export async function prepareDatabase(env: Record<string, string>, users: number): Promise<string[]> {
  const { openDatabase } = await import('../../server/src/db/open');
  const { loadSettings } = await import('../../server/src/settings');
  const { createSession } = await import('../../server/src/data/sessions');
  const db = await openDatabase(loadSettings(env));
  const shift = await db
    .insertInto('shifts')
    .values({ name: 'General Academic Shift', start_minute: 540, end_minute: 1020, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const tokens: string[] = [];
  for (let start = 0; start < users; start += 500) {
    const rows = Array.from({ length: Math.min(500, users - start) }, (_, i) => {
      const n = start + i;
      return {
        email: `staff${n}@bench.test`,
        name: `Staff ${n}`,
        first_name: 'Staff',
        last_name: String(n),
        role: 'employee',
        employee_id: `B-${n}`,
        department: `Department ${n % 8}`,
        designation: 'Assistant Professor',
        status: 'active',
        shift_id: shift.id,
        created_at: new Date().toISOString(),
      };
    });
    const ids = await db.insertInto('users').values(rows).returning('id').execute();
    for (const { id } of ids) tokens.push(await createSession(db, id, 30));
  }
  await db.destroy();
  return tokens;
}
