/*
 * Serves throwaway web roots from disk through the app and checks what comes back: status, headers
 * and bytes. A test first writes its folder of files, links or precompressed siblings, passes it
 * to `build` as `webRoot`, and then sends requests with `ctx.app.inject`. Most expectations are
 * tables of cases, where a row pairs an address with the reply it must get. Together they pin
 * which files may leave the folder, which encoding is sent, how long a browser may keep a reply,
 * and when an unknown address gets the index page instead of a 404.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { build } from './helpers';

/**
 * Shared by the bundle, the font and the logo, so in the caching test the folder is what tells
 * them apart, not the shape of the name.
 */
const HASH = '550c7c1366b8f1a2945e54f058553683';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`;
/**
 * 365 days of 86,400 seconds make 31,536,000. The tests compare the whole string, so the order and
 * spacing of the directives count too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** An export as Expo writes it, the bundle with its precompressed siblings. */
function exportedApp(t: TestContext, files: Record<string, string | Buffer>): string {
  const web = mkdtempSync(join(tmpdir(), 'campus-web-'));
  // Registered before any file is written, so the folder goes away even when a later write throws.
  t.after(() => rmSync(web, { recursive: true, force: true }));
  for (const [name, contents] of Object.entries(files)) {
    // Names such as the bundle's hold several folders that must exist before the write. With
    // `recursive`, a folder made for an earlier file is no error either.
    mkdirSync(dirname(join(web, name)), { recursive: true });
    writeFileSync(join(web, name), contents);
  }
  return web;
}

test('the web root serves its own files, never one a link or a path leads to outside it', async (t) => {
  const base = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(base, { recursive: true, force: true }));
  // The root sits one level below `base`, which leaves room for files that are outside it yet
  // still removed with `base`.
  const web = join(base, 'web');
  mkdirSync(join(base, 'private'), { recursive: true });
  mkdirSync(web);
  writeFileSync(join(base, 'private', 'secret.txt'), 'outside the web root');
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  // Two links lead out of the root, one to a file and one to a folder, and the third stays inside.
  // The third shows that a link is judged by where it ends, not refused for being a link.
  symlinkSync(join(base, 'private', 'secret.txt'), join(web, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(web, 'linked'));
  symlinkSync(join(web, 'app.js'), join(web, 'latest.js'));
  const ctx = await build(t, { settings: { webRoot: web } });
  // Sent with each GET, so the 404s expected for the API addresses are answers to a signed-in
  // caller.
  const auth = { authorization: `Bearer ${await ctx.token('employee')}` };

  const html = 'text/html; charset=utf-8';
  const json = 'application/json; charset=utf-8';
  // Columns are name, address, status, content type and body pattern. `/leaves/history` matches no
  // file and gets the index page; the doubled-slash API addresses must not fall through to that
  // page, which would answer 200 with HTML.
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
    // Joining both arrays to text compares them by value, for example "200,text/html;
    // charset=utf-8". Failures are gathered rather than thrown, so one run reports each broken
    // case.
    if (String(got) !== String([status, type]) || !body.test(res.body)) {
      failures.push(`${name} (${url}): ${got.join(' ')} ${res.body.slice(0, 60)}`);
    }
  }
  assert.deepEqual(failures, []);
  const head = await ctx.app.inject({ method: 'HEAD', url: '/app.js' });
  assert.deepEqual([head.statusCode, head.body], [200, '']);
});

test('a precompressed sibling is held to the web root like the file asked for', async (t) => {
  const base = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(base, { recursive: true, force: true }));
  const web = join(base, 'web');
  mkdirSync(join(web, 'packed'), { recursive: true });
  writeFileSync(join(base, 'secret.txt'), 'outside the web root');
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  // `/calendar` names no file, so the index page answers it, and this is the sibling a browser
  // accepting `br` would be sent.
  symlinkSync(join(base, 'secret.txt'), join(web, 'index.html.br'));
  writeFileSync(join(web, 'b.js'), 'console.log("b")');
  symlinkSync(join(base, 'secret.txt'), join(web, 'b.js.br'));
  writeFileSync(join(web, 'c.js'), 'console.log("c")');
  // The compressed file lives in a subfolder and is reached through a link beside `c.js`, so the
  // link's target is still within the root.
  writeFileSync(join(web, 'packed', 'c.js.gz'), gzipSync('console.log("c")'));
  symlinkSync(join(web, 'packed', 'c.js.gz'), join(web, 'c.js.gz'));
  const ctx = await build(t, { settings: { webRoot: web }, empty: true });

  // `b.js` itself lies inside the root, yet it is expected as a 404 whether or not `br` is
  // accepted: a sibling leading outside withholds the file, with no fallback to the plain copy.
  const cases: [string, string, string, number, string][] = [
    ['a sibling linked outside', '/b.js', 'br', 404, '{"error":"Not found"}'],
    ['the same file asked for without it', '/b.js', '', 404, '{"error":"Not found"}'],
    ["the index page's sibling linked outside", '/calendar', 'br', 404, '{"error":"Not found"}'],
    ['a sibling linked inside', '/c.js', 'gzip', 200, 'console.log("c")'],
  ];
  for (const [name, url, accept, status, body] of cases) {
    const res = await ctx.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    // Compressed bytes do not survive being read as text, so a gzip reply is unpacked from
    // `rawPayload`.
    const sent = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body;
    assert.deepEqual([res.statusCode, sent], [status, body], name);
  }
});

test('a precompressed file goes out in the encoding the browser accepts, the same bytes once decoded', async (t) => {
  const code = Buffer.from(`globalThis.app = ${JSON.stringify('x'.repeat(4000))};`);
  const web = exportedApp(t, {
    'index.html': '<!doctype html><title>Campus ERP</title>',
    [BUNDLE]: code,
    [`${BUNDLE}.br`]: brotliCompressSync(code),
    [`${BUNDLE}.gz`]: gzipSync(code),
  });
  const ctx = await build(t, { settings: { webRoot: web }, empty: true });
  // Keyed by the reply's `content-encoding`; `plain` is this test's own word for a reply without
  // that header.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    plain: (body) => body,
  };
  // The first row lists gzip before br and still expects br, so the order in the header does not
  // decide. In the third, `q=0` means br is not acceptable, which leaves gzip.
  const cases: [string, string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'plain'],
    ['', 'plain'],
  ];
  for (const [accept, encoding] of cases) {
    const res = await ctx.app.inject({ method: 'GET', url: `/${BUNDLE}`, headers: { 'accept-encoding': accept } });
    const sent = res.headers['content-encoding'] ?? 'plain';
    // The content type stays that of the script, not of its compressed form. `vary` is expected on
    // plain replies too, or a shared cache could hand one browser's encoding to another.
    assert.deepEqual(
      [res.statusCode, sent, res.headers['content-type'], res.headers.vary, res.headers['cache-control']],
      [200, encoding, 'application/javascript; charset=utf-8', 'accept-encoding', IMMUTABLE],
      `Accept-Encoding: ${accept}`,
    );
    // The assertion above has already tied `sent` to a key of `decode`, so the lookup finds a
    // function.
    assert.ok(decode[sent]!(res.rawPayload).equals(code), `Accept-Encoding: ${accept}`);
  }
});

test('hashed files are kept for a year, the rest is asked after; a missing file is a 404, a page the index', async (t) => {
  const index = '<!doctype html><title>Campus ERP</title>';
  const web = exportedApp(t, {
    'index.html': index,
    [BUNDLE]: 'console.log(1)',
    [FONT]: 'font',
    'metadata.json': '{}',
    [`logo.${HASH}.png`]: 'png',
  });
  const ctx = await build(t, { settings: { webRoot: web }, empty: true });
  // An `undefined` cache value means the reply must carry no `cache-control`. The missing files
  // all have an extension and get a 404, while `/calendar` and the nested page have none and get
  // the index. A bundle that is gone must not be answered with HTML, which a browser would try to
  // run as a script.
  const cases: [string, string, number, string | undefined, string][] = [
    ['the bundle', `/${BUNDLE}`, 200, IMMUTABLE, 'console.log(1)'],
    ['an asset of the export', `/${FONT}`, 200, IMMUTABLE, 'font'],
    ['a file the export names after nothing', '/metadata.json', 200, 'no-cache', '{}'],
    ['a hashed-looking name outside the export folders', `/logo.${HASH}.png`, 200, 'no-cache', 'png'],
    ['the index page', '/', 200, 'no-cache', index],
    ['a page of the app', '/calendar', 200, 'no-cache', index],
    ['a nested page with a query', '/services/payslips?month=2026-08', 200, 'no-cache', index],
    ['a missing robots.txt', '/robots.txt', 404, undefined, '{"error":"Not found"}'],
    ['a missing favicon', '/favicon.ico', 404, undefined, '{"error":"Not found"}'],
    ['a missing script', '/x.js', 404, undefined, '{"error":"Not found"}'],
    ['a bundle of an older build', '/_expo/static/js/web/index-0123.js', 404, undefined, '{"error":"Not found"}'],
  ];
  const failures: string[] = [];
  for (const [name, url, status, cache, body] of cases) {
    const res = await ctx.app.inject({ method: 'GET', url });
    const got = [res.statusCode, res.headers['cache-control'], res.body];
    // An absent header turns into empty text on both sides, so a 404 row compares as "404,,"
    // followed by the body.
    if (String(got) !== String([status, cache, body])) failures.push(`${name} (${url}): ${got.join(' ')}`);
  }
  assert.deepEqual(failures, []);
});

test('the service worker and the manifest are asked after on each visit, and the page policy lets both in', async (t) => {
  const web = exportedApp(t, {
    'index.html': '<!doctype html><title>Campus ERP</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Campus ERP"}',
  });
  const ctx = await build(t, { settings: { webRoot: web }, empty: true });
  // A worker kept for a year would hold every later version back for a year.
  for (const [url, type] of [
    ['/sw.js', /^application\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ] as const) {
    const res = await ctx.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
    assert.match(String(res.headers['content-type']), type, url);
  }
  // If the header is absent this becomes the text "undefined", in which no directive is found, and
  // the comparison below fails.
  const policy = String((await ctx.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
  // Finds a directive at the start of the policy or right after a semicolon, and captures up to
  // the next one. From "a 'self';worker-src 'self'" it takes "'self'"; a space after the semicolon
  // would hide the name.
  const directive = (name: string) => new RegExp(`(?:^|;)${name} ([^;]*)`).exec(policy)?.[1];
  assert.deepEqual(['worker-src', 'manifest-src', 'script-src'].map(directive), ["'self'", "'self'", "'self'"]);
});
