/*
 * Checks how a college file becomes settings and how the running service uses them. Each test
 * writes a file to a temporary folder and passes its path to loadSettings as COLLEGE_FILE. Bad
 * files must make that call throw; good ones feed build, whose app is then asked for its college
 * details or to place a position. The sample college differs from the demo one, so an answer drawn
 * from the demo's data would fail.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { DEMO_COLLEGE } from '@campus/contract';
import { loadSettings } from '../src/settings';
import { build } from './helpers';

// Another college on another continent: its fence is a polygon around a block of Lisbon.
const OTHER = {
  name: 'Tagus Polytechnic School',
  shortName: 'Tagus Poly',
  code: 'TPS-12',
  location: 'Rua do Ouro 10, Lisbon',
  emailDomain: 'tagus.example.pt',
  helpdesk: 'help@tagus.example.pt',
  timeZone: 'Europe/Lisbon',
  fence: [
    {
      kind: 'polygon',
      corners: [
        { latitude: 38.71, longitude: -9.14 },
        { latitude: 38.71, longitude: -9.135 },
        { latitude: 38.713, longitude: -9.135 },
        { latitude: 38.713, longitude: -9.14 },
      ],
    },
  ],
  appHost: 'https://hr.tagus.example.pt/',
};

/** A deployment file with `text` as its whole content, removed after the test. */
function collegeFile(t: TestContext, text: string): string {
  // A new folder for each call lets one test write many files of the same name without overwriting
  // any.
  const folder = mkdtempSync(join(tmpdir(), 'campus-college-'));
  // Registered before the write, so the folder goes even if writing fails.
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const path = join(folder, 'college.json');
  writeFileSync(path, text);
  return path;
}

test('the college file is checked at start: a wrong one stops it with one line naming the field', (t) => {
  // JSON.stringify drops keys whose value is undefined, so the file lacks the field instead of
  // holding null.
  const without = (key: keyof typeof OTHER) => JSON.stringify({ ...OTHER, [key]: undefined });
  // Each case has a label, the file's text and the message wanted. Nested fields are named by
  // their path, with areas counted from 0: the first area's corners are fence.0.corners.
  const cases: [string, string, RegExp][] = [
    ['not JSON', '{ "name": ', /^College file .+ is not JSON/],
    ['a missing field', without('helpdesk'), /: helpdesk: is missing$/],
    [
      'an unknown zone',
      JSON.stringify({ ...OTHER, timeZone: 'Mars/Olympus' }),
      /: timeZone: is not a known time zone$/,
    ],
    ['no fence', JSON.stringify({ ...OTHER, fence: [] }), /: fence: must have at least one area$/],
    [
      'a polygon of two corners',
      JSON.stringify({ ...OTHER, fence: [{ kind: 'polygon', corners: OTHER.fence[0]!.corners.slice(0, 2) }] }),
      /: fence\.0\.corners: must have at least 3 corners$/,
    ],
    [
      'a latitude off the earth',
      JSON.stringify({
        ...OTHER,
        fence: [{ kind: 'circle', centre: { latitude: 95, longitude: 0 }, radiusMeters: 50 }],
      }),
      /: fence\.0\.centre\.latitude: must be from -90 to 90$/,
    ],
    ['a domain with an @', JSON.stringify({ ...OTHER, emailDomain: '@tagus.pt' }), /: emailDomain: must be a domain/],
    [
      'a field the file has no use for',
      JSON.stringify({ ...OTHER, motto: 'Lux' }),
      /: motto: is not a field of a college file$/,
    ],
  ];
  for (const [name, text, wanted] of cases) {
    // Named after the setting so that the shorthand below passes it under that key.
    const COLLEGE_FILE = collegeFile(t, text);
    // With a function as the check, assert.throws passes only if it returns true, so both the
    // pattern and the lack of a line break are required.
    assert.throws(
      () => loadSettings({ COLLEGE_FILE }),
      (err: Error) => wanted.test(err.message) && !err.message.includes('\n'),
      name,
    );
  }
  // A pattern given directly is matched against the error as a string, hence the "Error: " prefix
  // that the cases above, which test err.message, do without.
  assert.throws(
    () => loadSettings({ COLLEGE_FILE: '/nowhere/college.json' }),
    /^Error: College file \/nowhere\/college\.json cannot be read$/,
  );
});

test('GET /api/college answers anyone with the started file, cacheable, and whether it is the demo', async (t) => {
  const demo = await build(t, { empty: true });
  const first = await demo.app.inject({ method: 'GET', url: '/api/college' });
  assert.deepEqual([first.statusCode, first.headers['cache-control']], [200, 'public, max-age=300']);
  assert.deepEqual(first.json(), { ...DEMO_COLLEGE, demo: true });

  // COLLEGE_TZ stands for the file's zone, and the app is told the one the service keeps its days in.
  const settings = {
    ...loadSettings({ COLLEGE_FILE: collegeFile(t, JSON.stringify(OTHER)), COLLEGE_TZ: 'Atlantic/Azores' }),
    demoMode: false,
  };
  const other = await build(t, { settings, empty: true });
  // Taken out because the reply gives the host without the trailing slash that the file has.
  const { appHost, ...rest } = OTHER;
  assert.deepEqual((await other.app.inject({ method: 'GET', url: '/api/college' })).json(), {
    ...rest,
    appHost: 'https://hr.tagus.example.pt',
    timeZone: 'Atlantic/Azores',
    demo: false,
  });
});

test("punches are judged against the started college's own fence", async (t) => {
  const { college } = loadSettings({ COLLEGE_FILE: collegeFile(t, JSON.stringify(OTHER)) });
  const ctx = await build(t, { settings: { college, geofenceMode: 'enforce' } });
  const check = async (latitude: number, longitude: number) =>
    (
      await ctx.call('employee', {
        method: 'POST',
        url: '/api/attendance/position-check',
        payload: { latitude, longitude, accuracy: 10 },
      })
    ).body.place;
  // The middle of the block: latitude 38.7115 lies halfway between 38.71 and 38.713, longitude
  // -9.1375 halfway between -9.14 and -9.135.
  assert.equal(await check(38.7115, -9.1375), 'inside');
  // The kind must be tested before the centre is read, as a polygon has none. With either
  // latitude, longitude 73.6973 is far east of Lisbon, so the point is outside.
  assert.equal(
    await check(DEMO_COLLEGE.fence[0]!.kind === 'circle' ? DEMO_COLLEGE.fence[0]!.centre.latitude : 0, 73.6973),
    'outside',
  );
});
