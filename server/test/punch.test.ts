/*
 * Checks what the punch and on-duty functions return, how they refuse, and which rows they leave
 * behind. college sets the clock and hands back the employee's account; each test passes that
 * account with a request body straight to the domain calls. Within a test the steps build on each
 * other: later calls meet the rows earlier ones wrote, and time moves where setClock is called.
 * Row counts after refusals and repeats prove that nothing extra was kept.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { setClock } from '../src/clock';
import { findLoginAccount } from '../src/data/users';
import { fileOnDuty } from '../src/domain/outsideDuty';
import { checkIn, checkOut, todayPunch } from '../src/domain/punch';
import type { Settings } from '../src/settings';
import { at, buildCollege, count } from './helpers';

// The punch rules called as the routes call them, on a fresh database, with no request in between.

const KEY = '6f1d2c8e-3b4a-4c5d-9e6f-0a1b2c3d4e5f';
// Metres north of the campus centre (one degree of latitude is 111,195 m), with a 20 m fix.
const north = (meters: number, accuracy = 20) => ({
  latitude: 18.5855 + meters / 111_195.08,
  longitude: 73.6973,
  accuracy,
});

async function college(t: TestContext, settings: Partial<Settings>, time: string) {
  // The clock is set as the college is built, so `time` is the server's time of the first punch; a
  // body may carry an earlier deviceTime.
  const ctx = await buildCollege(t, { settings, now: at('2026-09-15', time) });
  const account = (await findLoginAccount(ctx.db, ctx.people.employee.email))!.account;
  return { db: ctx.db, settings: ctx.settings, account };
}

test('the fence refuses a punch off campus with the verdict beside the sentence, and writes nothing', async (t) => {
  const { db, settings, account } = await college(t, { geofenceMode: 'enforce' }, '09:00');
  // assert.rejects compares only the properties listed here, each by deep equality: a case without
  // `message` leaves the wording open, while `extra` must match in full. The distance counts from
  // the fence, not the centre: 3350 m north is reported as 3000 m.
  const cases: [string, object, object][] = [
    [
      'off campus',
      north(3350),
      {
        statusCode: 403,
        message: 'You are 3.0 km from campus',
        field: 'latitude',
        extra: { place: 'outside', distanceMeters: 3000, accuracyMeters: 20 },
      },
    ],
    [
      'too rough',
      north(10, 900),
      { statusCode: 400, field: 'accuracy', extra: { place: 'rough', accuracyMeters: 900 } },
    ],
    ['mocked', { ...north(10), mocked: true }, { statusCode: 403, field: 'mocked', extra: { place: 'mocked' } }],
    ['no position', {}, { statusCode: 400, field: 'latitude', extra: { place: 'none' } }],
  ];
  // The four cases share one punch key. That works because a refusal does not store it, as the
  // counts below confirm.
  for (const [name, body, refusal] of cases) {
    await assert.rejects(checkIn(db, settings, account, { ...body, punchKey: KEY }), refusal, name);
  }
  assert.deepEqual([await count(db, 'attendance'), await count(db, 'punch_keys')], [0, 0], 'nothing kept');
  const inside = await checkIn(db, settings, account, north(10));
  assert.equal(inside.position?.place, 'inside');
});

test('a check-out closes the open check-in, once, and today says so', async (t) => {
  const { db, settings, account } = await college(t, {}, '09:00');
  await assert.rejects(checkOut(db, settings, account, {}), {
    statusCode: 409,
    message: 'You have not checked in today',
  });
  assert.equal((await checkIn(db, settings, account, {})).message, 'Checked in at 09:00 AM');
  setClock(at('2026-09-15', '17:10'));
  // The clock has moved past the check-in but nothing has closed it yet, so the day still offers a
  // check-out.
  assert.equal((await todayPunch(db, settings, account)).canCheckOut, true);
  assert.equal((await checkOut(db, settings, account, {})).message, 'Checked out at 05:10 PM');
  await assert.rejects(checkOut(db, settings, account, {}), { statusCode: 409, message: 'Already checked out today' });
  const today = await todayPunch(db, settings, account);
  // From 09:00 to 17:10 is 8 hours and 10 minutes: 8 * 3600 + 600 = 29,400 seconds. After the
  // check-out the day offers neither punch again.
  assert.deepEqual(
    [today.isCheckedOut, today.canCheckIn, today.canCheckOut, today.checkOutTime, today.elapsedSeconds],
    [true, false, false, '05:10 PM', 8 * 3600 + 600],
  );
});

test('a kept punch lands at its own time once per key, and its key stands for that punch only', async (t) => {
  const { db, settings, account } = await college(t, {}, '09:40');
  const kept = { deviceTime: at('2026-09-15', '09:02').toISOString(), punchKey: KEY };
  const first = await checkIn(db, settings, account, kept);
  assert.equal(first.message, 'Checked in at 09:02 AM');
  setClock(at('2026-09-15', '09:41'));
  // A phone that got no answer may send the punch again. The clock has moved on a minute, yet the
  // repeat must return the stored outcome instead of a 409 for a second check-in.
  assert.deepEqual(await checkIn(db, settings, account, kept), first, 'the first reply, again');
  assert.deepEqual([await count(db, 'attendance'), await count(db, 'punch_keys')], [1, 1]);
  // A check-in is open, so a check-out would be possible now; `field` shows that the key, already
  // spent on the check-in, is what stops it.
  await assert.rejects(checkOut(db, settings, account, kept), { statusCode: 409, field: 'punchKey' });
  assert.equal(await count(db, 'punch_keys'), 1, 'a refused punch keeps no key');
});

test('on duty: a kept punch that cannot be confirmed and a punch off campus are each filed once per day', async (t) => {
  const settings = { geofenceMode: 'enforce', punchConfirmation: 'require' } as const;
  const { db, settings: all, account } = await college(t, settings, '09:30');
  const kept = { ...north(10), deviceTime: at('2026-09-15', '09:02').toISOString(), punchKey: KEY };
  // The position is inside the fence, but confirmation is required and the body brings none. The
  // punch becomes a request for approval instead of a refusal, so the row lands in outside_duties
  // and attendance stays empty.
  const filed = await checkIn(db, all, account, kept);
  assert.deepEqual([filed.filedForApproval, filed.position?.place], [true, 'inside']);
  assert.deepEqual(await checkIn(db, all, account, kept), filed, 'once per key');
  assert.deepEqual([await count(db, 'outside_duties'), await count(db, 'attendance')], [1, 0]);

  // The day's check-in already waits for the HOD; its check-out may be filed from off campus.
  const away = { ...north(3350), reason: 'External examiner at COEP' };
  await assert.rejects(fileOnDuty(db, all, account, { punch: 'check-in', ...away }), {
    statusCode: 409,
    message: 'An on-duty check-in for this day is already waiting for review',
  });
  // Check-in and check-out are separate requests of the same day, so the waiting check-in does not
  // block this one; only a second check-out does.
  const out = await fileOnDuty(db, all, account, { punch: 'check-out', ...away });
  assert.deepEqual(
    [out.request?.punch, out.request?.date, out.request?.distanceMeters, out.request?.status],
    ['check-out', '2026-09-15', 3000, 'pending'],
  );
  await assert.rejects(fileOnDuty(db, all, account, { punch: 'check-out', ...away }), { statusCode: 409 });
  // A check-out request is already waiting here, so this message also shows that the fence mode is
  // looked at before duplicates.
  await assert.rejects(fileOnDuty(db, { ...all, geofenceMode: 'record' }, account, { punch: 'check-out', ...away }), {
    statusCode: 409,
    message: 'Punches off campus are accepted on this server: punch in or out as usual',
  });
  assert.equal(await count(db, 'outside_duties'), 2);
});
