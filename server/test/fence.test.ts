/*
 * Checks the campus fence from its geometry up to the attendance routes that rely on it. The first
 * tests call the distance and judging functions directly with points whose distance is known by
 * construction. The later ones send the same named positions through check-in, check-out, position
 * check and on-duty filing, under the fence modes enforce, record and off, and compare replies
 * with stored rows. Those tests depend on the clock: it is given to build and moved with setClock
 * before a later punch, because times in replies, notices and the calendar come from it. On-duty
 * tests also depend on order, since a check-out can only be approved once its day has a check-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fenceRefusal, type FenceArea, type GeofenceMode } from '@campus/contract';
import { now, setClock } from '../src/clock';
import { distanceOutside, judgePosition } from '../src/domain/fence';
import { KEPT_PUNCH_REASON } from '../src/domain/outsideDuty';
import { at, build, count, type TestApp } from './helpers';

// Metres north of the campus centre, as a latitude: one degree of latitude is 111,195 m.
const CENTRE = { latitude: 18.5855, longitude: 73.6973 };
/**
 * Only the latitude changes, so the distance from the centre is simply the metres given. North of
 * a 350 m circle the distance outside is metres minus 350: 1000 gives 650, 3350 gives 3000.
 */
const north = (meters: number) => CENTRE.latitude + meters / 111_195.08;
const position = (meters: number, accuracy: number, extra: object = {}) => ({
  latitude: north(meters),
  longitude: CENTRE.longitude,
  accuracy,
  ...extra,
});

/**
 * The expected tables further down are keyed by these names. The key missing is present with the
 * value undefined, so Object.keys and Object.entries still yield it and the case without a
 * position is run too.
 */
const CASES = {
  // 10 m in from the centre's north, a good fix.
  inside: position(10, 20),
  // 50 m past the 350 m edge, but the fix's circle reaches in.
  edgeWithinAccuracy: position(400, 60),
  nearOutside: position(1000, 20),
  farOutside: position(3350, 20),
  rough: position(10, 900),
  mocked: position(10, 20, { mocked: true }),
  missing: undefined,
} as const;
/**
 * Taken from the keys of the table, so adding a position makes the compiler ask for its expected
 * result wherever a full Record over Case is declared.
 */
type Case = keyof typeof CASES;

/**
 * Spreading undefined adds nothing, so the missing case sends a request with no payload key at all
 * rather than one set to undefined.
 */
const checkIn = (payload: object | undefined) => ({
  method: 'POST' as const,
  url: '/api/attendance/check-in',
  ...(payload && { payload }),
});

/**
 * Reads the first attendance row without filtering by person or day, so it only suits a test whose
 * app has at most one punch. It gives undefined when nothing was written.
 */
async function keptPlace(ctx: TestApp) {
  const row = await ctx.db
    .selectFrom('attendance')
    .select(['check_in_place', 'check_in_latitude', 'check_in_longitude', 'check_in_accuracy', 'check_in_distance'])
    .executeTakeFirst();
  // The copy is a plain object because strict deepEqual compares prototypes as well as values, and
  // callers compare the row with an object literal. The guard keeps undefined as undefined instead
  // of turning it into an empty object.
  return row && { ...row };
}

test('the fence judges circles and polygons by the distance to their nearest edge', () => {
  // A square about 222 m a side around the centre.
  const square: FenceArea = {
    kind: 'polygon',
    corners: [
      { latitude: 18.5845, longitude: 73.6963 },
      { latitude: 18.5845, longitude: 73.6984 },
      { latitude: 18.5865, longitude: 73.6984 },
      { latitude: 18.5865, longitude: 73.6963 },
    ],
  };
  const circle: FenceArea = { kind: 'circle', centre: CENTRE, radiusMeters: 350 };
  // A degree of longitude shrinks with the cosine of the latitude, about 0.948 here, so the metres
  // are divided by that too. Without it the point would lie only about 95 m east of the edge.
  const eastOfSquare = {
    latitude: 18.5855,
    longitude: 73.6984 + 100 / (111_195.08 * Math.cos((18.5855 * Math.PI) / 180)),
  };
  // Each row is a name, an area, a point and the metres expected outside the area, with 0 for any
  // point inside. The corner row lies 0.001 degrees due north of the north-east corner, which is
  // 111.2 m.
  const cases: [string, FenceArea, { latitude: number; longitude: number }, number][] = [
    ['the centre of a circle', circle, CENTRE, 0],
    ['1 km north of a 350 m circle', circle, { ...CENTRE, latitude: north(1000) }, 650],
    ['inside a square', square, CENTRE, 0],
    ['100 m east of a square', square, eastOfSquare, 100],
    ['beyond a corner of a square', square, { latitude: 18.5875, longitude: 73.6984 }, 111],
  ];
  for (const [name, area, point, meters] of cases) {
    // The tolerance leaves room for expected values given in whole metres, such as 111 for 111.2,
    // and for small differences between ways of measuring on the globe.
    assert.ok(Math.abs(distanceOutside(point, area) - meters) < 1.5, `${name}: ${distanceOutside(point, area)}`);
  }
  // Any one area of several is enough.
  const far = { ...CENTRE, latitude: north(5000) };
  // The point is 4650 m outside the first circle but is the centre of the second, so a judge that
  // looked only at the first area would fail here.
  assert.equal(judgePosition({ ...far, accuracy: 5 }, [circle, { ...circle, centre: far }], 150).place, 'inside');
});

// A point `east` and `north` metres from the centre, on the flat map a campus fits in.
const METRES_PER_DEGREE = 111_195.08;
/**
 * Inside this function the parameter north is a number of metres and hides the outer function of
 * the same name. Longitude is divided by the cosine of the latitude so that a metre east is as
 * long as a metre north.
 */
const offset = (east: number, north: number) => ({
  latitude: CENTRE.latitude + north / METRES_PER_DEGREE,
  longitude: CENTRE.longitude + east / (METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180)),
});

test('a circle is measured alike in every direction, just inside and just outside its edge', () => {
  const circle: FenceArea = { kind: 'circle', centre: CENTRE, radiusMeters: 350 };
  // East and north parts of a step of length 1. The diagonal uses the square root of one half for
  // both, since 0.5 + 0.5 = 1; with 1 and 1 it would reach 1.41 times too far.
  const DIRECTIONS: [string, number, number][] = [
    ['north', 0, 1],
    ['east', 1, 0],
    ['south', 0, -1],
    ['west', -1, 0],
    ['north-east', Math.SQRT1_2, Math.SQRT1_2],
  ];
  for (const [name, east, north] of DIRECTIONS) {
    // At 0.9 of the radius the point is 315 m out and inside, so 0 is expected. At 1.1 it is 385 m
    // out, 35 m past the edge. An east-west scaling error would show in some directions and not in
    // others.
    for (const [share, meters] of [
      [0.9, 0],
      [1.1, 35],
    ] as const) {
      const point = offset(east * 350 * share, north * 350 * share);
      const got = distanceOutside(point, circle);
      assert.ok(Math.abs(got - meters) < 0.5, `${share} of the radius ${name}: ${got}`);
    }
  }
});

test('a slanted quadrilateral: points just either side of its slanted edges, and past a corner', () => {
  // Corners in metres east and north of the centre; no edge runs along a meridian or a parallel.
  const CORNERS: [number, number][] = [
    [-200, -100],
    [200, -150],
    [250, 150],
    [-150, 200],
  ];
  // The corners run counter-clockwise, and the outward direction worked out below depends on that
  // order.
  const area: FenceArea = { kind: 'polygon', corners: CORNERS.map(([e, n]) => offset(e, n)) };
  // 10 m either side of the middle of an edge, along the edge's outward normal.
  const across = (from: number, to: number, meters: number): [number, number] => {
    // The indexes must name neighbouring corners in listed order, with 3 to 0 closing the ring.
    // Swapping them turns the normal round, and a point meant to be outside lands inside.
    const [a, b] = [CORNERS[from]!, CORNERS[to]!];
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const length = Math.hypot(dx, dy);
    // Starts at the middle of the edge and moves along (dy, -dx) scaled to length 1, which points
    // outward for counter-clockwise corners. For edge 1 to 2 the middle is (225, 0), the edge is
    // (50, 300) with length about 304, and 10 m outward gives about (234.9, -1.6). Negative metres
    // go inward.
    return [(a[0] + b[0]) / 2 + (dy / length) * meters, (a[1] + b[1]) / 2 - (dx / length) * meters];
  };
  // The last row is 30 m east and 40 m north of the corner (250, 150), hence 50 m. Its nearest
  // point is the corner itself, so measuring to the endless lines through the edges would give too
  // small a distance.
  const cases: [string, [number, number], number][] = [
    ['inside the east edge', across(1, 2, -10), 0],
    ['outside the east edge', across(1, 2, 10), 10],
    ['inside the north edge', across(2, 3, -10), 0],
    ['outside the north edge', across(2, 3, 10), 10],
    ['inside the west edge', across(3, 0, -10), 0],
    ['outside the west edge', across(3, 0, 10), 10],
    ['outside the south edge', across(0, 1, 40), 40],
    ['past the north-east corner', [280, 190], 50],
  ];
  for (const [name, [east, north], meters] of cases) {
    const got = distanceOutside(offset(east, north), area);
    assert.ok(Math.abs(got - meters) < 0.5, `${name}: ${got}`);
  }
});

test('a check-in under each fence setting: refused, kept or left alone', async (t) => {
  // Each entry is the status, the error sentence and the field it concerns, both undefined when
  // the punch is accepted. Record and off accept every case; off is built from the case names, and
  // the cast is there because Object.fromEntries loses the exact keys.
  const expected: Record<GeofenceMode, Record<Case, [number, string | undefined, string | undefined]>> = {
    enforce: {
      inside: [201, undefined, undefined],
      edgeWithinAccuracy: [201, undefined, undefined],
      nearOutside: [403, 'You are 650 m from campus', 'latitude'],
      farOutside: [403, 'You are 3.0 km from campus', 'latitude'],
      rough: [
        400,
        'Your position is too rough (± 900 m). Move into the open or turn on precise location, then try again.',
        'accuracy',
      ],
      mocked: [403, 'Mock locations are not accepted for punches.', 'mocked'],
      missing: [400, 'Allow location access to punch: the campus fence is checked at every punch.', 'latitude'],
    },
    record: {
      inside: [201, undefined, undefined],
      edgeWithinAccuracy: [201, undefined, undefined],
      nearOutside: [201, undefined, undefined],
      farOutside: [201, undefined, undefined],
      rough: [201, undefined, undefined],
      mocked: [201, undefined, undefined],
      missing: [201, undefined, undefined],
    },
    off: Object.fromEntries(Object.keys(CASES).map((k) => [k, [201, undefined, undefined]])) as never,
  };
  // Lists only the columns worth checking for each case, not whole rows. In the edgeWithinAccuracy
  // case the distance stays at the measured 50 m although the place is inside: it is the 60 m
  // accuracy that lets the punch in, and the row still shows that.
  const kept: Record<'record' | 'enforce', Partial<Record<Case, object>>> = {
    enforce: {
      inside: { check_in_place: 'inside', check_in_distance: 0, check_in_accuracy: 20 },
      edgeWithinAccuracy: { check_in_place: 'inside', check_in_distance: 50, check_in_accuracy: 60 },
    },
    record: {
      inside: { check_in_place: 'inside', check_in_distance: 0 },
      nearOutside: { check_in_place: 'outside', check_in_distance: 650 },
      farOutside: { check_in_place: 'outside', check_in_distance: 3000 },
      rough: { check_in_place: 'rough', check_in_distance: null, check_in_accuracy: 900 },
      // A mock provider's position is made up: none of it is kept.
      mocked: { check_in_place: 'mocked', check_in_latitude: null, check_in_accuracy: null },
      missing: { check_in_place: 'none', check_in_latitude: null },
    },
  };
  for (const mode of ['enforce', 'record', 'off'] as const) {
    for (const [name, sent] of Object.entries(CASES) as [Case, object | undefined][]) {
      // Subtests are awaited one by one. The parent test must not end before them, and setClock
      // takes no app, so cases running side by side could disturb each other's time.
      await t.test(`${mode}: ${name}`, async (st) => {
        // A new app for each case gives each punch an empty attendance table, which keptPlace
        // needs because it reads whichever row comes first.
        const ctx = await build(st, { settings: { geofenceMode: mode }, now: at('2026-09-15', '09:00') });
        const res = await ctx.call('employee', checkIn(sent));
        const [status, error, field] = expected[mode][name];
        // Comparing all three at once also proves that an accepted punch carries neither an error
        // nor a field.
        assert.deepEqual([res.status, res.body.error, res.body.field], [status, error, field]);
        const row = await keptPlace(ctx);
        if (status !== 201) return assert.equal(row, undefined, 'a refusal writes nothing');
        // Returning here ends the case for a fence that is off. It also narrows mode to record or
        // enforce, the only keys the kept table has.
        if (mode === 'off') {
          assert.deepEqual(res.body.position, { place: 'unchecked' });
          return assert.equal(row!.check_in_place, null, 'nothing read, nothing kept');
        }
        assert.equal(res.body.position.place, row!.check_in_place, 'the reply says what was kept');
        const want = kept[mode][name];
        // Laying the wanted columns over the row changes nothing only if the row already holds
        // those values, so this is a match on part of the row. A failure still prints the whole
        // row.
        if (want) assert.deepEqual({ ...row, ...want }, row);
        // Null means that no position was stored, as for the mocked and missing cases. The guard
        // also keeps the next lines from reading a latitude out of an undefined payload.
        if (row!.check_in_latitude !== null) {
          const { latitude } = sent as { latitude: number };
          // Four decimals are kept: 10 m north, 18.58559, is stored as 18.5856. The distance is
          // not taken from the rounded value. At 1000 m north the stored 18.5945 would give 651 m,
          // while the row must say 650.
          assert.equal(row!.check_in_latitude, Math.round(latitude * 1e4) / 1e4, 'kept to about 10 m, no finer');
        }
      });
    }
  }
});

test('a check-out is judged like a check-in, and the calendar says where each punch was made', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'record' }, now: at('2026-09-15', '09:00') });
  assert.equal((await ctx.call('employee', checkIn(CASES.inside))).status, 201);
  // The clock has to move before the second punch, so that the check-out falls later on the same
  // day as the 09:00 check-in.
  setClock(at('2026-09-15', '17:10'));
  const out = await ctx.call('employee', {
    method: 'POST',
    url: '/api/attendance/check-out',
    payload: CASES.farOutside,
  });
  assert.equal(out.status, 200);
  // In record mode the punch succeeds, yet its position carries the same sentence that enforce
  // mode uses as the refusal. The calendar entries compared below hold the place and the numbers
  // without that sentence.
  assert.deepEqual(out.body.position, {
    place: 'outside',
    distanceMeters: 3000,
    accuracyMeters: 20,
    message: 'You are 3.0 km from campus',
  });
  const month = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  const day = month.body.days.find((d: { date: string }) => d.date === '2026-09-15');
  assert.deepEqual(
    [day.checkInPlace, day.checkOutPlace],
    [
      { place: 'inside', distanceMeters: 0, accuracyMeters: 20 },
      { place: 'outside', distanceMeters: 3000, accuracyMeters: 20 },
    ],
  );

  const enforced = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:00') });
  await enforced.call('employee', checkIn(CASES.inside));
  const refused = await enforced.call('employee', {
    method: 'POST',
    url: '/api/attendance/check-out',
    payload: CASES.nearOutside,
  });
  assert.deepEqual([refused.status, refused.body.error], [403, 'You are 650 m from campus']);
  // The refused check-out must leave the day open, so that the person can still punch out after
  // returning to campus.
  assert.equal(
    (await enforced.call('employee', { method: 'GET', url: '/api/attendance/today' })).body.canCheckOut,
    true,
  );
});

test('a punch the fence refuses says where it was judged, beside the sentence and its field', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:00') });
  // The objects name only the keys of interest, as rough and missing have long sentences that are
  // compared in another test. One app serves all the rows because a refused punch writes nothing
  // that could affect the next one.
  const cases: [Case, number, object][] = [
    [
      'farOutside',
      403,
      {
        error: 'You are 3.0 km from campus',
        field: 'latitude',
        place: 'outside',
        distanceMeters: 3000,
        accuracyMeters: 20,
      },
    ],
    ['rough', 400, { field: 'accuracy', place: 'rough', accuracyMeters: 900 }],
    ['missing', 400, { field: 'latitude', place: 'none' }],
  ];
  for (const [name, status, body] of cases) {
    const res = await ctx.call('employee', checkIn(CASES[name]));
    assert.equal(res.status, status, name);
    // Passes when the reply contains at least the expected keys with these values; extra keys go
    // unnoticed here.
    assert.deepEqual({ ...res.body, ...body }, res.body, name);
    // Closes the gap left by the partial match: the comparison fails if parsing the reply with the
    // contract's schema yields anything different from the reply itself.
    assert.deepEqual(fenceRefusal.parse(res.body), res.body, `${name}: the contract's shape, nothing more`);
  }
  const duty = await ctx.call('employee', {
    method: 'POST',
    url: '/api/attendance/outside-duty',
    payload: { punch: 'check-in', ...CASES.mocked, reason: 'External examiner at COEP' },
  });
  assert.deepEqual([duty.status, duty.body.place], [403, 'mocked'], 'an on-duty filing refused by the fence too');
});

test('a position check answers where the device is and writes nothing', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' } });
  const check = (payload: object) =>
    ctx.call('employee', { method: 'POST', url: '/api/attendance/position-check', payload });
  assert.deepEqual((await check(CASES.inside)).body, { place: 'inside', distanceMeters: 0, accuracyMeters: 20 });
  assert.equal((await check(CASES.farOutside)).body.message, 'You are 3.0 km from campus');
  assert.equal((await check(CASES.rough)).body.place, 'rough');
  assert.equal((await check(CASES.mocked)).body.place, 'mocked');
  // A latitude cannot exceed 90 degrees, so 91 is turned down as bad input with the field named,
  // instead of being judged as a far-off position.
  const bad = await check({ latitude: 91, longitude: 0, accuracy: 5 });
  assert.deepEqual([bad.status, bad.body.field], [400, 'latitude']);
  // Counted after all the checks above, so neither an accepted position nor a refused one may have
  // left a row.
  assert.equal(await count(ctx.db, 'attendance'), 0);
  const off = await build(t, { settings: { geofenceMode: 'off' } });
  const unchecked = await off.call('employee', {
    method: 'POST',
    url: '/api/attendance/position-check',
    payload: CASES.inside,
  });
  assert.deepEqual(unchecked.body, { place: 'unchecked' });
});

/**
 * The default position is 3000 m outside, which is what an on-duty filing normally needs. The
 * reason comes after the spread, so a position object cannot replace it.
 */
const duty = (punch: 'check-in' | 'check-out', where: object = CASES.farOutside) => ({
  method: 'POST' as const,
  url: '/api/attendance/outside-duty',
  payload: { punch, ...where, reason: 'External examiner at COEP' },
});
/**
 * The id is the _id that the filing or list reply gives. The same route serves both decisions, and
 * the action tells them apart.
 */
const decideDuty = (id: string, action: 'approve' | 'reject') => ({
  method: 'PUT' as const,
  url: '/api/attendance/outside-duty',
  payload: { id, action },
});

test('a day on duty off campus: filed, decided by the HOD, and written on approval', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:05') });
  const filed = await ctx.call('employee', duty('check-in'));
  assert.equal(filed.status, 201);
  assert.deepEqual(
    (({ punch, date, requestedTime, distanceMeters, status }) => ({
      punch,
      date,
      requestedTime,
      distanceMeters,
      status,
    }))(filed.body.request),
    { punch: 'check-in', date: '2026-09-15', requestedTime: '09:05 AM', distanceMeters: 3000, status: 'pending' },
  );
  // The first request is still pending, so a second one for the same punch conflicts. The
  // check-out filed later is accepted because it is the other punch.
  assert.equal((await ctx.call('employee', duty('check-in'))).status, 409, 'one pending request per punch');
  assert.equal(await count(ctx.db, 'attendance'), 0, 'nothing is punched before the decision');

  // The check-out of the same day may follow while the check-in waits.
  setClock(at('2026-09-15', '16:30'));
  const out = await ctx.call('employee', duty('check-out'));
  assert.equal(out.status, 201);

  // The HOD of the department sees both; the other department's people and HOD do not.
  const listed = await ctx.call('hod', { method: 'GET', url: '/api/attendance/outside-duty' });
  // The check-out was filed at 16:30 and the check-in at 09:05, so the later filing is expected
  // first.
  assert.deepEqual(
    listed.body.requests.map((r: { punch: string }) => r.punch),
    ['check-out', 'check-in'],
  );
  assert.equal(
    (await ctx.call('outsider', { method: 'GET', url: '/api/attendance/outside-duty' })).body.requests.length,
    0,
  );

  // Approving the check-out first is refused because no attendance row exists yet that it could
  // close. The refusal leaves the request pending, which is why the same approval succeeds once
  // the check-in has been approved.
  const early = await ctx.call('hod', decideDuty(out.body.request._id, 'approve'));
  assert.deepEqual(
    [early.status, early.body.error],
    [409, 'That day has no open check-in to close. Decide its check-in request first.'],
  );
  assert.equal((await ctx.call('hod', decideDuty(filed.body.request._id, 'approve'))).status, 200);
  assert.equal((await ctx.call('hod', decideDuty(out.body.request._id, 'approve'))).status, 200);
  assert.equal((await ctx.call('hod', decideDuty(out.body.request._id, 'approve'))).status, 409, 'decided once');

  const month = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  const day = month.body.days.find((d: { date: string }) => d.date === '2026-09-15');
  // One expected object serves both punches because both filings used the default position. The
  // approver's name is added to the place.
  const approved = { place: 'outside', distanceMeters: 3000, accuracyMeters: 20, approvedBy: ctx.people.hod.name };
  // The clock stands at 16:30 when both requests are approved, yet the check-in reads 09:05 AM:
  // the approval writes the time of filing, not the time of the decision.
  assert.deepEqual(
    { checkIn: day.checkIn, checkOut: day.checkOut, in: day.checkInPlace, out: day.checkOutPlace },
    { checkIn: '09:05 AM', checkOut: '04:30 PM', in: approved, out: approved },
  );
  const notices = await ctx.call('employee', { method: 'GET', url: '/api/notifications' });
  assert.ok(
    notices.body.notifications.some(
      (n: { message: string }) =>
        n.message === `Your on-duty check-in of Sep 15, 2026 at 09:05 AM was approved by ${ctx.people.hod.name}.`,
    ),
  );
});

test('on-duty filings are refused where they make no sense, and an HOD’s own go to the principal’s office', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:05') });
  // The first three rows fail on the position itself. The last one is far enough outside to be
  // filed, and fails because the day has no check-in.
  const refusals: [string, object, number, string][] = [
    ['on campus', duty('check-in', CASES.inside), 409, 'You are on campus: punch in or out as usual'],
    [
      'too rough',
      duty('check-in', CASES.rough),
      400,
      'Your position is too rough (± 900 m). Move into the open or turn on precise location, then try again.',
    ],
    ['mocked', duty('check-in', CASES.mocked), 403, 'Mock locations are not accepted for punches.'],
    ['a check-out with nothing to close', duty('check-out'), 409, 'You have not checked in today'],
  ];
  for (const [name, request, status, error] of refusals) {
    const res = await ctx.call('employee', request);
    assert.deepEqual([res.status, res.body.error], [status, error], name);
  }
  assert.deepEqual(await ctx.db.selectFrom('outside_duties').select('id').execute(), [], 'nothing filed');

  // The refused attempt to approve their own filing leaves it pending, so the principal can still
  // decide it on the next line.
  const own = await ctx.call('hod', duty('check-in'));
  assert.equal((await ctx.call('hod', decideDuty(own.body.request._id, 'approve'))).status, 403, 'not their own');
  assert.equal((await ctx.call('principal', decideDuty(own.body.request._id, 'reject'))).status, 200);
  assert.equal(await count(ctx.db, 'attendance'), 0, 'a rejection writes no punch');

  const record = await build(t, { settings: { geofenceMode: 'record' } });
  // In record mode a punch from off campus goes through directly, so there is nothing for an
  // on-duty request to ask for.
  const pointless = await record.call('employee', duty('check-in'));
  assert.deepEqual(
    [pointless.status, pointless.body.error],
    [409, 'Punches off campus are accepted on this server: punch in or out as usual'],
  );
});

test('position texts: a position inside only by its accuracy says so, and the record mode tells what it marked', async (t) => {
  // 500 m north of the centre is 150 m past the edge: with ± 150 m it counts as inside, and says it may not be.
  const byAccuracy = position(500, 150);
  const mayBeOutside = 'You may be outside campus: your position is ± 150 m and the fence edge is 150 m away';
  const enforced = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:00') });
  const check = await enforced.call('employee', {
    method: 'POST',
    url: '/api/attendance/position-check',
    payload: byAccuracy,
  });
  // The distance equals the accuracy exactly, so this pins the limit as inclusive: 150 m away with
  // ± 150 m still counts as inside. The distance is reported as 150, not 0, which marks it off
  // from a position truly within the fence.
  assert.deepEqual(check.body, { place: 'inside', distanceMeters: 150, accuracyMeters: 150, message: mayBeOutside });
  const punched = await enforced.call('employee', checkIn(byAccuracy));
  assert.deepEqual([punched.status, punched.body.position.message], [201, mayBeOutside]);

  // Where the fence only records, every punch is taken: none is answered with a refusal's sentence.
  const cases: [Case, string, string][] = [
    [
      'farOutside',
      'Checked in at 09:00 AM. Your position (3.0 km from campus) was recorded with the punch.',
      'You are 3.0 km from campus',
    ],
    [
      'rough',
      'Checked in at 09:00 AM. Your position (± 900 m, too rough to place) was recorded with the punch.',
      'Your position (± 900 m, too rough to place) was recorded with the punch.',
    ],
    [
      'mocked',
      'Checked in at 09:00 AM. Your position was marked as a mock location.',
      'Your position was marked as a mock location.',
    ],
    [
      'missing',
      'Checked in at 09:00 AM. The punch was marked as made without a position.',
      'The punch was marked as made without a position.',
    ],
    ['inside', 'Checked in at 09:00 AM', ''],
  ];
  for (const [name, message, positionMessage] of cases) {
    // A new app each time makes every case the first check-in of its day, at the 09:00 that the
    // sentences quote.
    const ctx = await build(t, { settings: { geofenceMode: 'record' }, now: at('2026-09-15', '09:00') });
    const res = await ctx.call('employee', checkIn(CASES[name]));
    assert.deepEqual(
      [res.status, res.body.message, res.body.position.message ?? ''],
      [201, message, positionMessage],
      name,
    );
  }
});

test('an on-duty check-out waits only while no live one is possible, and a live one settles it', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:00') });
  assert.equal((await ctx.call('employee', checkIn(CASES.inside))).status, 201);
  setClock(at('2026-09-15', '16:30'));
  // A position on campus is refused because a live check-out is possible from there. The sentence
  // differs from the one for a check-in, as the day is already open.
  const onCampus = await ctx.call('employee', duty('check-out', CASES.inside));
  assert.deepEqual([onCampus.status, onCampus.body.error], [409, 'You are on campus: punch out instead']);
  const filed = await ctx.call('employee', duty('check-out'));
  assert.equal(filed.status, 201);

  // Back on campus, the person checks out live: the request is settled, not left to wait for ever.
  setClock(at('2026-09-15', '17:10'));
  const out = await ctx.call('employee', { method: 'POST', url: '/api/attendance/check-out', payload: CASES.inside });
  assert.equal(out.status, 200);
  const listed = await ctx.call('hod', { method: 'GET', url: '/api/attendance/outside-duty' });
  // The request stays in the list under a status of its own, so it can be told apart from one that
  // was approved or rejected.
  assert.deepEqual(
    listed.body.requests.map((r: { punch: string; status: string }) => [r.punch, r.status]),
    [['check-out', 'superseded']],
  );
  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.equal(
    notes[0].message,
    'Your check-out request of Sep 15, 2026 at 04:30 PM was closed: you checked out at 05:10 PM.',
  );
  const audit = await ctx.db.selectFrom('audit_log').select(['action', 'actor_id']).execute();
  // The whole table is compared, so the live punches and the filing must add no entries here. The
  // actor is the employee, whose own check-out settled the request, not the HOD.
  assert.deepEqual(audit, [{ action: 'outside_duty.superseded', actor_id: ctx.people.employee.id }]);
  // A settled request can no longer be approved; otherwise the 16:30 filing could still be applied
  // to a day already closed at 17:10.
  const late = await ctx.call('hod', decideDuty(filed.body.request._id, 'approve'));
  assert.deepEqual(
    [late.status, late.body.error],
    [409, 'This check-out request was closed by the day’s own check-out'],
  );

  // A check-out request whose day has no check-in, and none waiting: the refusal names no request.
  const orphan = await ctx.db
    .insertInto('outside_duties')
    .values({
      user_id: ctx.people.employee.id,
      punch: 'check-out',
      day: '2026-09-11',
      requested_at: at('2026-09-11', '16:30').toISOString(),
      latitude: 18.6,
      longitude: 73.7,
      accuracy: 20,
      distance: 3000,
      reason: 'External examiner at COEP',
      status: 'pending',
      created_at: at('2026-09-11', '16:30').toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const refused = await ctx.call('hod', decideDuty(String(orphan.id), 'approve'));
  assert.deepEqual(
    [refused.status, refused.body.error],
    [409, 'That day has no check-in to close. Reject this request, or ask for a correction.'],
  );
  // Rejecting needs no attendance row, so it remains the way to clear a request that can never be
  // approved.
  assert.equal((await ctx.call('hod', decideDuty(String(orphan.id), 'reject'))).status, 200);
});

test('an approval writes a request by its kind, whatever its reason says, and the day names the approver', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' }, now: at('2026-09-15', '09:05') });
  // An on-duty request whose reason happens to be the kept punch's sentence is still on duty.
  const filed = await ctx.call('employee', {
    ...duty('check-in'),
    payload: { ...duty('check-in').payload, reason: KEPT_PUNCH_REASON },
  });
  // This approval has to come first: it writes the check-in that the kept check-out, inserted
  // next, will close.
  assert.equal((await ctx.call('hod', decideDuty(filed.body.request._id, 'approve'))).status, 200);
  // A kept punch sent without a position, approved: its place holds only the approver.
  await ctx.db
    .insertInto('outside_duties')
    .values({
      user_id: ctx.people.employee.id,
      punch: 'check-out',
      kind: 'kept',
      day: '2026-09-15',
      requested_at: at('2026-09-15', '09:30').toISOString(),
      latitude: 0,
      longitude: 0,
      accuracy: 0,
      distance: 0,
      reason: KEPT_PUNCH_REASON,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .execute();
  // The list also holds the approved check-in; the kept one, requested at 09:30 against 09:05, is
  // expected first. Taking the wrong entry would show at once, since a decided request answers
  // 409.
  const kept = (await ctx.call('hod', { method: 'GET', url: '/api/attendance/outside-duty' })).body.requests[0];
  assert.equal((await ctx.call('hod', decideDuty(kept._id, 'approve'))).status, 200);
  const month = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  const day = month.body.days.find((d: { date: string }) => d.date === '2026-09-15');
  const approvedBy = ctx.people.hod.name;
  // Both requests carry the same reason, so only their kind can lead to the different sources. The
  // zeros stored with the kept punch must not surface as a place or a distance, which leaves the
  // approver alone in its place.
  assert.deepEqual(
    [day.checkInSource, day.checkInPlace, day.checkOutSource, day.checkOutPlace],
    ['on_duty', { place: 'outside', distanceMeters: 3000, accuracyMeters: 20, approvedBy }, 'kept', { approvedBy }],
  );
});
