import { calendarReply, correctionReply, correctionsReply, messageReply, todayPunchReply } from '@campus/contract';
import { correctionBody, correctionDecisionBody, monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn, daysOfMonth, formatDayKey, formatTimeIn, isSunday } from '../dates';
import { closeCheckIn, findLatestPunch, insertCheckIn, listPunches } from '../data/attendance';
import { findCorrection, hasPendingCorrection, insertCorrection, listCorrections } from '../data/corrections';
import { listHolidays } from '../data/feed';
import type { Account } from '../data/users';
import { overlapsLeave, listApprovedLeaves } from '../data/leaves';
import { lockAccount } from '../db/dialect';
import {
  buildMonth,
  isLapsed,
  lateMinutesOf,
  punchStatus,
  shiftRecord,
  workedSeconds,
  type Punch,
} from '../domain/attendance';
import { checkCorrectionFiling, correctionDecisions } from '../domain/correction';
import { decide } from '../domain/decision';
import { reviewScope } from '../domain/scope';
import { HttpError } from '../errors';

export async function attendanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const zone = settings.collegeTz;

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
      status: lapsed ? 'incomplete' : punchStatus(punch, shift, zone),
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
  async function offDayStatus(userId: number, day: string): Promise<{ status?: string }> {
    if ((await listHolidays(db, { from: day, to: day })).length > 0) return { status: 'holiday' };
    if (isSunday(day)) return { status: 'weekly_off' };
    if (await overlapsLeave(db, userId, day, day, ['approved'])) return { status: 'on_leave' };
    return {};
  }

  /** The person's first day: the college day their account was opened. */
  const joiningDay = (account: Account) => dayKeyIn(new Date(account.openedAt), zone);

  /** "11:30 PM on Sep 14, 2026" of a check-in. */
  const checkedInAt = (punch: Punch) => `${formatTimeIn(punch.checkIn, zone)} on ${formatDayKey(punch.day)}`;

  r.post('/api/attendance/check-in', { schema: { response: { 201: messageReply } } }, async (req, reply) => {
    const account = accountOf(req);
    const at = now();
    const today = dayKeyIn(at, zone);
    const latest = await findLatestPunch(db, account.id);
    if (latest && latest.day < today && latest.checkOut === null && !isLapsed(latest, at)) {
      throw new HttpError(409, `You are still checked in since ${checkedInAt(latest)}. Check out first.`);
    }
    if (!(await insertCheckIn(db, account.id, today, at))) throw new HttpError(409, 'Already checked in today');
    const late = lateMinutesOf(at, account.shift, zone);
    reply.code(201);
    return { message: `Checked in at ${formatTimeIn(at, zone)}${late > 0 ? ` (${late} minutes late)` : ''}` };
  });

  r.post('/api/attendance/check-out', { schema: { response: { 200: messageReply } } }, async (req) => {
    const account = accountOf(req);
    const at = now();
    const today = dayKeyIn(at, zone);
    const latest = await findLatestPunch(db, account.id);
    // The open shift is closed whatever day it began on; its hours stay on that day.
    if (latest?.checkOut === null) {
      if (isLapsed(latest, at)) {
        throw new HttpError(
          409,
          `Your check-in at ${checkedInAt(latest)} was never checked out and counts as incomplete. Request a correction for that day.`,
        );
      }
      // False only when a check-out racing this one closed it first.
      if (!(await closeCheckIn(db, account.id, latest.day, at))) throw new HttpError(409, 'Already checked out today');
      return { message: `Checked out at ${formatTimeIn(at, zone)}` };
    }
    const closedToday = latest?.checkOut && dayKeyIn(latest.checkOut, zone) === today;
    throw new HttpError(409, closedToday ? 'Already checked out today' : 'You have not checked in today');
  });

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

  r.get('/api/attendance/corrections', { schema: { response: { 200: correctionsReply } } }, async (req) => ({
    corrections: await listCorrections(db, reviewScope(accountOf(req))),
  }));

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
}
