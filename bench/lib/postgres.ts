// A throwaway PostgreSQL server for a benchmark (the tests' own helper), flushing every commit to
// disk as a production server does, so its figures stand beside SQLite's, which replies only once a flush covers the write.
import { startCluster } from '../../server/test/cluster';

/** Runs `body` with a way to make fresh databases on a server that is stopped afterwards. */
export async function withPostgres<T>(body: (database: () => Promise<Record<string, string>>) => Promise<T>) {
  const cluster = await startCluster({ durable: true });
  let made = 0;
  try {
    return await body(async () => ({ DATABASE_URL: await cluster.createDatabase(`bench_${++made}`) }));
  } finally {
    await cluster.stop();
  }
}
