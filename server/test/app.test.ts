import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { loadSettings } from '../src/settings';
import { build } from './helpers';

test('security headers on every reply; no CORS unless an origin is listed', async (t) => {
  const ctx = await build(t);
  const res = await ctx.app.inject({ method: 'GET', url: '/api/holidays', headers: { origin: 'http://evil.example' } });
  assert.equal(res.headers['x-content-type-options'], 'nosniff');
  assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
  assert.equal(res.headers['access-control-allow-origin'], undefined);

  const open = await build(t, { settings: { corsOrigins: ['http://localhost:8081'] } });
  const preflight = await open.app.inject({
    method: 'OPTIONS',
    url: '/api/leave',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  const other = await open.app.inject({
    method: 'GET',
    url: '/api/holidays',
    headers: { origin: 'http://evil.example' },
  });
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

test('WEB_ROOT: the web app at /, its files, and its index page for any other page address', async (t) => {
  const web = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(web, { recursive: true, force: true }));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  const ctx = await build(t, { settings: { webRoot: web } });
  const page = await ctx.app.inject({ method: 'GET', url: '/' });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /Campus ERP/);
  assert.equal((await ctx.app.inject({ method: 'GET', url: '/app.js' })).body, 'console.log(1)');
  const deep = await ctx.app.inject({ method: 'GET', url: '/leaves/history' });
  assert.deepEqual([deep.statusCode, deep.headers['content-type']], [200, 'text/html; charset=utf-8']);
  const api = await ctx.app.inject({ method: 'GET', url: '/api/unknown' });
  assert.deepEqual([api.statusCode, api.json()], [404, { error: 'Not found' }]);
});

test('settings: defaults, parsed values, and a clear stop on a bad one', () => {
  const defaults = loadSettings({});
  assert.deepEqual(
    [
      defaults.port,
      defaults.host,
      defaults.demoMode,
      defaults.sessionTtlDays,
      defaults.collegeTz,
      defaults.corsOrigins,
    ],
    [8080, '127.0.0.1', false, 30, 'Asia/Kolkata', []],
  );
  assert.match(defaults.databasePath, /server\/data\/campus\.db$/);
  const set = loadSettings({
    PORT: '9000',
    DEMO_MODE: 'on',
    CORS_ORIGINS: 'http://a.test/, http://b.test',
    DEMO_PASSWORD: 'x',
  });
  assert.deepEqual(
    [set.port, set.demoMode, set.corsOrigins, set.demoPassword],
    [9000, true, ['http://a.test', 'http://b.test'], 'x'],
  );
  assert.throws(() => loadSettings({ PORT: 'eighty' }), /^Error: Setting PORT:/);
  assert.throws(() => loadSettings({ COLLEGE_TZ: 'Mars/Olympus' }), /COLLEGE_TZ: is not a known time zone/);
  assert.throws(() => loadSettings({ DEMO_MODE: 'maybe' }), /DEMO_MODE/);
});
