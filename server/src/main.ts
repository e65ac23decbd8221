import { buildApp } from './app';
import { openSqlite } from './db/sqlite';
import { seedDemoData } from './seed/demo';
import { loadSettings } from './settings';

const settings = loadSettings(process.env);
const db = await openSqlite(settings.databasePath);
if (settings.demoMode) await seedDemoData(db, settings);
const app = await buildApp(settings, { db });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    void app.close().then(() => process.exit(0));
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
const shown = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(
  `Campus ERP is running at http://${shown}:${port}${wildcard ? ' (and on every network address of this machine)' : ''}`,
);
