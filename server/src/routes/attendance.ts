import {
  CAMPUS_FENCE,
  calendarReply,
  correctionReply,
  correctionsReply,
  outsideDutiesReply,
  outsideDutyReply,
  positionCheckReply,
  type positionVerdictRecord,
  punchOptionsReply,
  type DayStatus,
  type PunchKind,
  punchReply,
  todayPunchReply,
} from '@campus/contract';
import {
  correctionBody,
  correctionDecisionBody,
  monthQuery,
  outsideDutyBody,
  outsideDutyDecisionBody,
  positionBody,
  punchBody,
  type PunchBody,
} from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { output } from 'zod/mini';
import { accountOf, requireLeadership } from '../auth/guard';
import { punchConfirmationOf, punchOptions } from '../auth/passkeys';
import { now } from '../clock';
import { dayKeyIn, daysOfMonth, formatDayKey, formatTimeIn, isSunday } from '../dates';
import {
  closeCheckIn,
  findLatestPunch,
  findPunchKey,
  insertCheckIn,
  insertPunchKey,
  listPunches,
  type KeptPlace,
} from '../data/attendance';
import { findCorrection, hasPendingCorrection, insertCorrection, listCorrections } from '../data/corrections';
import { listHolidays } from '../data/feed';
import { createdPage, pageQuery } from '../data/paging';
import { findOutsideDuty, hasPendingOutsideDuty, insertOutsideDuty, listOutsideDuties } from '../data/outsideDuties';
import type { Account } from '../data/users';
import { overlapsLeave, listApprovedLeaves } from '../data/leaves';
import { lockAccount } from '../db/dialect';
import {
  buildMonth,
  isLapsed,
  lateMinutesOf,
  punchStatus,
  punchTime,
  shiftRecord,
  workedSeconds,
  type Punch,
} from '../domain/attendance';
import { checkCorrectionFiling, correctionDecisions } from '../domain/correction';
import { decide } from '../domain/decision';
import {
  judgePosition,
  roundDegrees,
  VERDICT_FIELD,
  verdictSentence,
  type Position,
  type Verdict,
} from '../domain/fence';
import { KEPT_PUNCH_REASON, outsideDutyDecisions } from '../domain/outsideDuty';
import { reviewScope } from '../domain/scope';
import { HttpError } from '../errors';

export async function attendanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const zone = settings.collegeTz;
  const mode = settings.geofenceMode;
  const timeOf = (at: Date) => formatTimeIn(at, zone);
  const judge = (position: Position | undefined) =>
    judgePosition(position, CAMPUS_FENCE, settings.geofenceMaxAccuracyMeters);
  const dutyDecisions = outsideDutyDecisions(zone);

  r.get('/api/attendance/today', { schema: { response: { 200: todayPunchReply } } }, async (req) => {
    const account = accountOf(req);
    const at = now();
    const today = dayKeyIn(at, zone);
    const { shift } = account;
    const latest = await findLatestPunch(db, account.id);
    const lapsed = latest !== undefined && isLapsed(latest, at);
    // The person is told about a shift they left open until they punch again.
    const unclosed = lapsed
      ? { unclosedShift: { date: latest.day, checkInTime: formatTimeIn(latest.checkIn, zone) } }
      : {};
    const running = latest?.checkOut === null && !lapsed;
    const punch = latest && (running || latest.day === today) ? latest : undefined;
    if (!punch) {
      return {
        shift: shiftRecord(shift),
        geofenceMode: mode,
        punchConfirmation: settings.punchConfirmation,
        ...(await offDayStatus(account.id, today)),
        isCheckedIn: false,
        isCheckedOut: false,
        canCheckIn: true,
        canCheckOut: false,
        elapsedSeconds: 0,
        ...unclosed,
      };
    }
    return {
      shift: shiftRecord(shift),
      geofenceMode: mode,
      punchConfirmation: settings.punchConfirmation,
      status: lapsed ? ('incomplete' as const) : punchStatus(punch, shift, zone),
      isCheckedIn: true,
      isCheckedOut: punch.checkOut !== null,
      canCheckIn: false,
      canCheckOut: running,
      checkInTime: formatTimeIn(punch.checkIn, zone),
      ...(punch.checkOut ? { checkOutTime: formatTimeIn(punch.checkOut, zone) } : {}),
      elapsedSeconds: lapsed ? 0 : workedSeconds(punch, at),
      ...unclosed,
    };
  });

  /** Why a day without a punch is not a working day, if it is not. */
  async function offDayStatus(userId: number, day: string): Promise<{ status?: DayStatus }> {
    if ((await listHolidays(db, { from: day, to: day })).length > 0) return { status: 'holiday' };
    if (isSunday(day)) return { status: 'weekly_off' };
    if (await overlapsLeave(db, userId, day, day, ['approved'])) return { status: 'on_leave' };
    return {};
  }

  /** The person's first day: the college day their account was opened. */
  const joiningDay = (account: Account) => dayKeyIn(new Date(account.openedAt), zone);

  /** "11:30 PM on Sep 14, 2026" of a check-in. */
  const checkedInAt = (punch: Punch) => `${formatTimeIn(punch.checkIn, zone)} on ${formatDayKey(punch.day)}`;
  const stillCheckedIn = (punch: Punch) =>
    new HttpError(409, `You are still checked in since ${checkedInAt(punch)}. Check out first.`);

  /**
   * Where a punch is made: refused off campus where the fence is enforced, and otherwise what is kept
   * with it. Nothing is read or kept where the fence is off.
   */
  function placeOfPunch(body: PunchBody): { position: output<typeof positionVerdictRecord>; kept: KeptPlace } {
    const confirmation = body?.confirmation;
    if (mode === 'off') return { position: { place: 'unchecked' }, kept: { confirmation } };
    const position = positionOf(body);
    const verdict = judge(position);
    if (mode === 'enforce' && verdict.place !== 'inside') throw refusalOf(verdict);
    return { position: verdictRecord(verdict), kept: { ...keptPlace(position, verdict), confirmation } };
  }

  /**
   * The punch with its confirmation as verified, which is what it keeps: checked before anything of the
   * punch is written.
   */
  async function confirmed(account: Account, body: PunchBody): Promise<NonNullable<PunchBody>> {
    // A punch sent again under its key was confirmed when it was stored: it gets that punch's reply.
    if (body?.punchKey && (await findPunchKey(db, account.id, body.punchKey))) return { ...body };
    if (awaitsApproval(body)) return { ...body, confirmation: 'none' };
    return { ...body, confirmation: await punchConfirmationOf(db, settings, account, body) };
  }

  /**
   * A kept punch carries no passkey assertion (one cannot be replayed later): where the college requires
   * a confirmed punch, a kept one without a confirmation goes to the HOD instead of being refused.
   */
  function awaitsApproval(body: PunchBody): boolean {
    const deviceTime = body?.deviceTime;
    return (
      settings.punchConfirmation === 'require' &&
      !body?.passkey &&
      (body?.confirmation ?? 'none') === 'none' &&
      deviceTime !== undefined &&
      now().getTime() - new Date(deviceTime).getTime() > KEPT_AFTER_MS
    );
  }

  r.post('/api/attendance/punch-options', { schema: { response: { 200: punchOptionsReply } } }, async (req) =>
    punchOptions(db, settings, accountOf(req)),
  );

  r.post(
    '/api/attendance/position-check',
    { schema: { body: positionBody, response: { 200: positionCheckReply } } },
    async (req) => (mode === 'off' ? { place: 'unchecked' as const } : verdictRecord(judge(req.body))),
  );

  /**
   * Runs a punch once per key: the punch and its key are written in one transaction, and the same key
   * again gets the reply the first one got, without a second record. A punch without a key just runs.
   */
  async function oncePerKey(
    account: Account,
    punch: PunchKind,
    punchKey: string | undefined,
    run: (trx: typeof db) => Promise<output<typeof punchReply>>,
  ): Promise<output<typeof punchReply>> {
    if (!punchKey) return run(db);
    return db.transaction().execute(async (trx) => {
      await lockAccount(trx, account.id);
      const seen = await findPunchKey(trx, account.id, punchKey);
      if (seen) {
        if (seen.punch !== punch) {
          throw new HttpError(409, `This punch was already sent as a ${seen.punch}`, 'punchKey');
        }
        return seen.reply as output<typeof punchReply>;
      }
      const reply = await run(trx);
      await insertPunchKey(trx, { userId: account.id, punchKey, punch, reply, at: now() });
      return reply;
    });
  }

  /** "09:05 AM on Sep 14, 2026" of an instant. */
  const timeAndDay = (at: Date) => `${timeOf(at)} on ${formatDayKey(dayKeyIn(at, zone))}`;
  const outOfOrder = (what: string, at: Date, before: string, then: Date) =>
    new HttpError(
      409,
      `This ${what} at ${timeAndDay(at)} comes before your ${before} at ${timeAndDay(then)}.`,
      'deviceTime',
    );

  /**
   * A check-in at the time it was made: now, or the device's time for a punch it kept. The record keeps
   * the time it arrived beside a kept punch's own.
   */
  async function checkInAt(trx: typeof db, account: Account, body: PunchBody): Promise<output<typeof punchReply>> {
    const received = now();
    const at = punchTime(body?.deviceTime, received);
    const day = dayKeyIn(at, zone);
    const latest = await findLatestPunch(trx, account.id);
    if (latest && latest.day < day && latest.checkOut === null && !isLapsed(latest, at)) {
      throw stillCheckedIn(latest);
    }
    if (latest && latest.day !== day) {
      const last = latest.checkOut ?? latest.checkIn;
      if (at < last) throw outOfOrder('check-in', at, latest.checkOut ? 'last check-out' : 'last check-in', last);
    }
    const { position, kept } = placeOfPunch(body);
    const arrived = body?.deviceTime === undefined ? undefined : received;
    if (!(await insertCheckIn(trx, account.id, day, at, kept, arrived))) {
      throw new HttpError(409, 'Already checked in today');
    }
    const late = lateMinutesOf(at, account.shift, zone);
    return { message: `Checked in at ${timeOf(at)}${late > 0 ? ` (${late} minutes late)` : ''}`, position };
  }

  /** A check-out of the open shift, at the time it was made, as `checkInAt`. */
  async function checkOutAt(trx: typeof db, account: Account, body: PunchBody): Promise<output<typeof punchReply>> {
    const received = now();
    const at = punchTime(body?.deviceTime, received);
    const latest = await findLatestPunch(trx, account.id);
    // The open shift is closed whatever day it began on; its hours stay on that day.
    if (latest?.checkOut === null) {
      if (isLapsed(latest, at)) {
        throw new HttpError(
          409,
          `Your check-in at ${checkedInAt(latest)} was never checked out and counts as incomplete. Request a correction for that day.`,
        );
      }
      if (at < latest.checkIn) throw outOfOrder('check-out', at, 'check-in', latest.checkIn);
      const { position, kept } = placeOfPunch(body);
      const arrived = body?.deviceTime === undefined ? undefined : received;
      // False only when a check-out racing this one closed it first.
      if (!(await closeCheckIn(trx, account.id, latest.day, at, kept, arrived))) {
        throw new HttpError(409, 'Already checked out today');
      }
      return { message: `Checked out at ${timeOf(at)}`, position };
    }
    const closedToday = latest?.checkOut && dayKeyIn(latest.checkOut, zone) === dayKeyIn(at, zone);
    throw new HttpError(409, closedToday ? 'Already checked out today' : 'You have not checked in today');
  }

  /**
   * Files an on-duty request for the day the punch belongs to, one waiting per day and punch; the
   * caller holds the account's lock.
   */
  async function fileOnDuty(
    trx: typeof db,
    account: Account,
    punch: PunchKind,
    at: Date,
    request: { latitude: number; longitude: number; accuracy: number; distance: number; reason: string },
  ): Promise<number> {
    const day = await dutyDay(trx, account.id, punch, at);
    if (await hasPendingOutsideDuty(trx, account.id, day, punch)) {
      throw new HttpError(409, `An on-duty ${punch} for this day is already waiting for review`);
    }
    return insertOutsideDuty(trx, { userId: account.id, punch, day, requestedAt: at, ...request });
  }

  /** A kept punch that could not be confirmed, filed as an on-duty request at the time it was made. */
  async function fileKeptPunch(
    trx: typeof db,
    account: Account,
    punch: PunchKind,
    body: PunchBody,
  ): Promise<output<typeof punchReply>> {
    const at = punchTime(body?.deviceTime, now());
    const { position, kept } = placeOfPunch(body);
    // The request's columns take no null: a punch kept without a position is stored with zeros.
    await fileOnDuty(trx, account, punch, at, {
      latitude: kept.latitude ?? 0,
      longitude: kept.longitude ?? 0,
      accuracy: kept.accuracy ?? 0,
      distance: kept.distance ?? 0,
      reason: KEPT_PUNCH_REASON,
    });
    return {
      message: `Your saved ${punch} at ${timeOf(at)} went to your HOD for approval: it could not be confirmed when it was sent.`,
      position,
      filedForApproval: true,
    };
  }

  /** A punch as it is run: stored, or filed for the HOD where it could not be confirmed. */
  async function punched(account: Account, punch: PunchKind, sent: PunchBody): Promise<output<typeof punchReply>> {
    const body = await confirmed(account, sent);
    const stored = punch === 'check-in' ? checkInAt : checkOutAt;
    const filed = awaitsApproval(body);
    return oncePerKey(account, punch, body.punchKey, (trx) =>
      filed ? fileKeptPunch(trx, account, punch, body) : stored(trx, account, body),
    );
  }

  r.post(
    '/api/attendance/check-in',
    { schema: { body: punchBody, response: { 201: punchReply, 202: punchReply } } },
    async (req, reply) => {
      const done = await punched(accountOf(req), 'check-in', req.body);
      reply.code(done.filedForApproval ? 202 : 201);
      return done;
    },
  );

  r.post(
    '/api/attendance/check-out',
    { schema: { body: punchBody, response: { 200: punchReply, 202: punchReply } } },
    async (req, reply) => {
      const done = await punched(accountOf(req), 'check-out', req.body);
      if (done.filedForApproval) reply.code(202);
      return done;
    },
  );

  r.get(
    '/api/attendance/calendar',
    { schema: { querystring: monthQuery, response: { 200: calendarReply } } },
    async (req) => {
      const account = accountOf(req);
      const { month } = req.query;
      const days = daysOfMonth(month);
      const range = { from: days[0]!, to: days[days.length - 1]! };
      const at = now();
      const [punches, leaves, holidays] = await Promise.all([
        listPunches(db, account.id, range.from, range.to),
        listApprovedLeaves(db, account.id, range.from, range.to),
        listHolidays(db, range),
      ]);
      return {
        month,
        ...buildMonth({
          month,
          today: dayKeyIn(at, zone),
          at,
          zone,
          shift: account.shift,
          punches,
          joinedOn: joiningDay(account),
          leaves,
          holidays: holidays.map((h) => ({ day: h.date!, name: h.name! })),
        }),
      };
    },
  );

  r.post(
    '/api/attendance/corrections',
    { schema: { body: correctionBody, response: { 201: correctionReply } } },
    async (req, reply) => {
      const account = accountOf(req);
      const body = req.body;
      const { status } = await offDayStatus(account.id, body.date);
      checkCorrectionFiling({
        day: body.date,
        requestedCheckIn: body.requestedCheckIn,
        requestedCheckOut: body.requestedCheckOut,
        at: now(),
        zone,
        offDay: status === 'holiday' || status === 'weekly_off',
        joinedOn: joiningDay(account),
      });
      const id = await db.transaction().execute(async (trx) => {
        await lockAccount(trx, account.id);
        if (await hasPendingCorrection(trx, account.id, body.date)) {
          throw new HttpError(409, 'A correction for this day is already waiting for review');
        }
        return insertCorrection(trx, {
          userId: account.id,
          day: body.date,
          checkIn: body.requestedCheckIn,
          checkOut: body.requestedCheckOut,
          reason: body.reason,
        });
      });
      reply.code(201);
      return {
        message: 'Punch correction request submitted for review',
        correction: (await findCorrection(db, id))!.record,
      };
    },
  );

  r.get(
    '/api/attendance/corrections',
    { schema: { querystring: pageQuery, response: { 200: correctionsReply } } },
    async (req) => {
      const { items, ...page } = await listCorrections(db, reviewScope(accountOf(req)), createdPage(req.query));
      return { corrections: items, ...page };
    },
  );

  r.put(
    '/api/attendance/corrections',
    { onRequest: requireLeadership, schema: { body: correctionDecisionBody, response: { 200: correctionReply } } },
    async (req) => {
      const { id: rawId, action } = req.body;
      const decision = action === 'approve' ? 'approved' : 'rejected';
      const { id, status } = await decide(db, correctionDecisions(zone), accountOf(req), rawId, decision);
      return {
        message: `Attendance correction ${status}`,
        correction: (await findCorrection(db, id))!.record,
      };
    },
  );

  /** The day an on-duty punch is for: today's check-in, or the check-out of the shift it closes. */
  async function dutyDay(trx: typeof db, userId: number, punch: PunchKind, at: Date): Promise<string> {
    const today = dayKeyIn(at, zone);
    const latest = await findLatestPunch(trx, userId);
    const open = latest?.checkOut === null && !isLapsed(latest, at) ? latest : undefined;
    if (punch === 'check-in') {
      if (open && open.day < today) throw stillCheckedIn(open);
      if (latest?.day === today) throw new HttpError(409, 'Already checked in today');
      return today;
    }
    if (open) return open.day;
    // A day spent on duty elsewhere: its check-in may still be waiting for the HOD.
    if (await hasPendingOutsideDuty(trx, userId, today, 'check-in')) return today;
    throw new HttpError(409, 'You have not checked in today');
  }

  r.post(
    '/api/attendance/outside-duty',
    { schema: { body: outsideDutyBody, response: { 201: outsideDutyReply } } },
    async (req, reply) => {
      const account = accountOf(req);
      const { punch, reason, ...position } = req.body;
      if (mode !== 'enforce') {
        throw new HttpError(409, 'Punches off campus are accepted on this server: punch in or out as usual');
      }
      const verdict = judge(position);
      if (verdict.place === 'inside') throw new HttpError(409, 'You are on campus: punch in or out as usual');
      if (verdict.place !== 'outside') throw refusalOf(verdict);
      const at = now();
      const id = await db.transaction().execute(async (trx) => {
        await lockAccount(trx, account.id);
        return fileOnDuty(trx, account, punch, at, {
          latitude: roundDegrees(position.latitude),
          longitude: roundDegrees(position.longitude),
          accuracy: verdict.accuracyMeters,
          distance: verdict.distanceMeters,
          reason,
        });
      });
      reply.code(201);
      return {
        message: `On-duty ${punch} sent for approval`,
        request: (await findOutsideDuty(db, id, timeOf))!.record,
      };
    },
  );

  r.get(
    '/api/attendance/outside-duty',
    { schema: { querystring: pageQuery, response: { 200: outsideDutiesReply } } },
    async (req) => {
      const scope = reviewScope(accountOf(req));
      const { items, ...page } = await listOutsideDuties(db, scope, timeOf, createdPage(req.query));
      return { requests: items, ...page };
    },
  );

  r.put(
    '/api/attendance/outside-duty',
    { onRequest: requireLeadership, schema: { body: outsideDutyDecisionBody, response: { 200: outsideDutyReply } } },
    async (req) => {
      const { id: rawId, action } = req.body;
      const decision = action === 'approve' ? 'approved' : 'rejected';
      const { id, status } = await decide(db, dutyDecisions, accountOf(req), rawId, decision);
      return { message: `On-duty request ${status}`, request: (await findOutsideDuty(db, id, timeOf))!.record };
    },
  );
}

/** A punch whose device time is this far behind its arrival was kept on the device, not sent live. */
const KEPT_AFTER_MS = 60_000;

/** The position a punch was sent with, if it was sent one. */
function positionOf(body: PunchBody): Position | undefined {
  if (body?.latitude === undefined || body.longitude === undefined || body.accuracy === undefined) return undefined;
  return { latitude: body.latitude, longitude: body.longitude, accuracy: body.accuracy, mocked: body.mocked };
}

/** The verdict as the app reads it, with the sentence for anything but inside. */
function verdictRecord(verdict: Verdict): output<typeof positionVerdictRecord> {
  const message = verdictSentence(verdict);
  return { ...verdict, ...(message && { message }) };
}

/** A punch off campus or a mock position is not allowed; a missing or rough one is for the person to mend. */
function refusalOf(verdict: Exclude<Verdict, { place: 'inside' }>): HttpError {
  const status = verdict.place === 'outside' || verdict.place === 'mocked' ? 403 : 400;
  return new HttpError(status, verdictSentence(verdict)!, VERDICT_FIELD[verdict.place]);
}

/** What a punch keeps of its position: rounded to about 10 m, never a mock provider's made-up one. */
function keptPlace(position: Position | undefined, verdict: Verdict): KeptPlace {
  const kept: KeptPlace = { place: verdict.place };
  if (position && verdict.place !== 'mocked') {
    kept.latitude = roundDegrees(position.latitude);
    kept.longitude = roundDegrees(position.longitude);
    kept.accuracy = Math.ceil(position.accuracy);
  }
  if ('distanceMeters' in verdict) kept.distance = verdict.distanceMeters;
  return kept;
}
