/*
 * Checks the reply headers for caching, HSTS and content security, and the two settings,
 * TRUST_PROXY and CONNECT_SRC, that steer the last two. The header tests build an app, send
 * requests to it in process with inject and read the reply. The settings tests hand loadSettings a
 * plain object of variables. The CONNECT_SRC test joins both, passing the parsed list into a
 * second app.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Fastify, { type InjectOptions } from 'fastify';
import { loadSettings } from '../src/settings';
import { build } from './helpers';

const HSTS = 'strict-transport-security';

test('every /api reply says no-store, whatever its status; web app files do not', async (t) => {
  const web = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(web, { recursive: true, force: true }));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  const ctx = await build(t, { settings: { webRoot: web } });
  const auth = { authorization: `Bearer ${await ctx.token('employee')}` };
  // The last row but one has a valid session and an address that does not begin with /api, yet it
  // too must be a 404 with no-store.
  const cases: [string, InjectOptions, number][] = [
    ['a list', { method: 'GET', url: '/api/holidays', headers: auth }, 200],
    ['a sign-in refused', { method: 'POST', url: '/api/auth/login', payload: { email: 'a@b.in', password: 'x' } }, 401],
    ['no session', { method: 'GET', url: '/api/payroll' }, 401],
    ['an unknown route', { method: 'GET', url: '/api/salary', headers: auth }, 404],
    ['an API address with a doubled slash', { method: 'GET', url: '//api/holidays', headers: auth }, 404],
    ['the API document', { method: 'GET', url: '/api/openapi.json' }, 200],
  ];
  for (const [name, request, wanted] of cases) {
    const res = await ctx.app.inject(request);
    assert.deepEqual([res.statusCode, res.headers['cache-control']], [wanted, 'no-store'], name);
  }
  const page = await ctx.app.inject({ method: 'GET', url: '/' });
  assert.equal(page.statusCode, 200);
  // An absent header passes as well as another value; just no-store is ruled out.
  assert.notEqual(page.headers['cache-control'], 'no-store');
});

test('HSTS only over HTTPS, as told by a proxy only when TRUST_PROXY names it', async (t) => {
  const cases: [string, boolean | string, Record<string, string>, boolean][] = [
    ['plain HTTP', false, {}, false],
    ['a forwarded HTTPS claim, no proxy trusted', false, { 'x-forwarded-proto': 'https' }, false],
    ['a forwarded HTTPS claim from a trusted proxy', true, { 'x-forwarded-proto': 'https' }, true],
    ['the same from a proxy on the list', '127.0.0.1', { 'x-forwarded-proto': 'https' }, true],
    ['the same from an address not on the list', '10.0.0.0/8', { 'x-forwarded-proto': 'https' }, false],
    ['a trusted proxy over plain HTTP', true, { 'x-forwarded-proto': 'http' }, false],
  ];
  for (const [name, trustProxy, headers, hsts] of cases) {
    // Trust is fixed when an app is made, so each case needs its own app. The status is not
    // checked, so no people are needed.
    const ctx = await build(t, { settings: { trustProxy }, empty: true });
    for (const url of ['/api/holidays', '/']) {
      const res = await ctx.app.inject({ method: 'GET', url, headers });
      assert.equal(res.headers[HSTS] !== undefined, hsts, `${name}, ${url}`);
    }
  }
});

test('TRUST_PROXY: off by default, on, or a list of proxy addresses', () => {
  assert.equal(loadSettings({}).trustProxy, false);
  assert.equal(loadSettings({ TRUST_PROXY: 'on' }).trustProxy, true);
  assert.equal(loadSettings({ TRUST_PROXY: 'no' }).trustProxy, false);
  // A list stays one string, spaces included; it is not split into an array.
  assert.equal(loadSettings({ TRUST_PROXY: '10.0.0.0/8, ::1, loopback' }).trustProxy, '10.0.0.0/8, ::1, loopback');
  assert.throws(() => loadSettings({ TRUST_PROXY: 'the load balancer' }), /^Error: Setting TRUST_PROXY:/);
});

test('TRUST_PROXY: a range the server could not take is refused by the settings check, not by a crash later', () => {
  // Prefixes 99 and 33 exceed the 32 bits of IPv4, and 129 the 128 of IPv6; a prefix of 0 is
  // refused too. The pattern lets the message have one line only.
  for (const bad of ['10.0.0.0/99', '10.0.0.0/33', '10.0.0.0/0', '::1/129', '10.0.0.0/8/8', '10.0.0.0/', '300.1.1.1']) {
    assert.throws(() => loadSettings({ TRUST_PROXY: bad }), /^Error: Setting TRUST_PROXY: [^\n]+$/, bad);
  }
  // These are the smallest and largest prefixes accepted: 1 and 32 for IPv4, 1 and 128 for IPv6.
  const edges = loadSettings({ TRUST_PROXY: '10.0.0.0/1, 10.0.0.1/32, ::/1, ::1/128' }).trustProxy;
  assert.doesNotThrow(() => Fastify({ trustProxy: edges }), 'every range the check passes, the server takes');
});

test('CONNECT_SRC: the pages may call the listed API origins besides their own, and nothing else rides along', async (t) => {
  // Takes the text after connect-src up to the next semicolon: "a;connect-src 'self';b" gives
  // "'self'". A missing directive gives undefined, which fails the comparison.
  const connectSrc = (csp: unknown) => /(?:^|;)connect-src ([^;]*)/.exec(String(csp))?.[1];
  const plain = await build(t, { empty: true });
  assert.equal(
    connectSrc((await plain.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']),
    "'self'",
  );

  const settings = loadSettings({ CONNECT_SRC: 'https://hr.example.edu/, http://10.0.0.5:8080' });
  // Parsing drops the trailing slash and the space after the comma, but keeps the port.
  assert.deepEqual(settings.connectSrc, ['https://hr.example.edu', 'http://10.0.0.5:8080']);
  const open = await build(t, { settings: { connectSrc: settings.connectSrc }, empty: true });
  for (const url of ['/', '/api/holidays']) {
    const res = await open.app.inject({ method: 'GET', url });
    assert.equal(
      connectSrc(res.headers['content-security-policy']),
      "'self' https://hr.example.edu http://10.0.0.5:8080",
      url,
    );
  }

  // Each value breaks the origin form in its own way: a semicolon that would begin another
  // directive, a path, no scheme, a wildcard, a scheme other than http or https.
  for (const bad of [
    "https://a.test; script-src 'unsafe-inline'",
    'https://a.test/api',
    'hr.example.edu',
    '*',
    'ftp://a.test',
  ]) {
    assert.throws(
      () => loadSettings({ CONNECT_SRC: bad }),
      /^Error: Setting CONNECT_SRC: must be comma-separated origins/,
      bad,
    );
  }
});
