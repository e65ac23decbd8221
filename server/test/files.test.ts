import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { build } from './helpers';

test('the web root serves its own files, never one a link or a path leads to outside it', async (t) => {
  const base = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(base, { recursive: true, force: true }));
  const web = join(base, 'web');
  mkdirSync(join(base, 'private'), { recursive: true });
  mkdirSync(web);
  writeFileSync(join(base, 'private', 'secret.txt'), 'outside the web root');
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  symlinkSync(join(base, 'private', 'secret.txt'), join(web, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(web, 'linked'));
  symlinkSync(join(web, 'app.js'), join(web, 'latest.js'));
  const ctx = await build(t, { settings: { webRoot: web } });
  const auth = { authorization: `Bearer ${await ctx.token('employee')}` };

  const html = 'text/html; charset=utf-8';
  const json = 'application/json; charset=utf-8';
  const cases: [string, string, number, string, RegExp][] = [
    ['a file', '/app.js', 200, 'application/javascript; charset=utf-8', /^console\.log\(1\)$/],
    ['a link to a file inside', '/latest.js', 200, 'application/javascript; charset=utf-8', /^console/],
    ['a page of the web app', '/leaves/history', 200, html, /Campus ERP/],
    ['a link to a file outside', '/leak.txt', 404, json, /Not found/],
    ['a file in a linked folder outside', '/linked/secret.txt', 404, json, /Not found/],
    ['an API address with a doubled leading slash', '//api/holidays', 404, json, /Not found/],
    ['an API address with a doubled inner slash', '/api//holidays', 404, json, /Not found/],
  ];
  const failures: string[] = [];
  for (const [name, url, status, type, body] of cases) {
    const res = await ctx.app.inject({ method: 'GET', url, headers: auth });
    const got = [res.statusCode, res.headers['content-type']];
    if (String(got) !== String([status, type]) || !body.test(res.body)) {
      failures.push(`${name} (${url}): ${got.join(' ')} ${res.body.slice(0, 60)}`);
    }
  }
  assert.deepEqual(failures, []);
  const head = await ctx.app.inject({ method: 'HEAD', url: '/app.js' });
  assert.deepEqual([head.statusCode, head.body], [200, '']);
});
