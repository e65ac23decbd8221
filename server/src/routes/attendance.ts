import { calendarReply, correctionReply, correctionsReply, messageReply, todayPunchReply } from '@campus/contract';
import { correctionBody, correctionDecisionBody, monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn, daysOfMonth, formatTimeIn, isSunday } from '../dates';
import { closeCheckIn, findPunch, insertCheckIn, listPunches } from '../data/attendance';
import { findCorrection, hasPendingCorrection, insertCorrection, listCorrections } from '../data/corrections';
import { listHolidays } from '../data/feed';
import { overlapsLeave, listApprovedLeaves } from '../data/leaves';
import { buildMonth, lateMinutesOf, punchStatus, shiftRecord, workedSeconds } from '../domain/attendance';
import { correctionDecisions } from '../domain/correction';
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
    const punch = await findPunch(db, account.id, today);
    if (!punch) {
      return {
        shift: shiftRecord(shift),
        ...(await offDayStatus(account.id, today)),
        isCheckedIn: false,
        isCheckedOut: false,
        canCheckIn: true,
        canCheckOut: false,
        elapsedSeconds: 0,
      };
    }
    return {
      shift: shiftRecord(shift),
      status: punchStatus(punch, shift, zone),
      isCheckedIn: true,
      isCheckedOut: punch.checkOut !== null,
      canCheckIn: false,
      canCheckOut: punch.checkOut === null,
      checkInTime: formatTimeIn(punch.checkIn, zone),
      ...(punch.checkOut ? { checkOutTime: formatTimeIn(punch.checkOut, zone) } : {}),
      elapsedSeconds: workedSeconds(punch, at),
    };
  });

  /** Why a day without a punch is not a working day, if it is not. */
  async function offDayStatus(userId: number, day: string): Promise<{ status?: string }> {
    if ((await listHolidays(db, { from: day, to: day })).length > 0) return { status: 'holiday' };
    if (isSunday(day)) return { status: 'weekly_off' };
    if (await overlapsLeave(db, userId, day, day, ['approved'])) return { status: 'on_leave' };
    return {};
  }

  r.post('/api/attendance/check-in', { schema: { response: { 201: messageReply } } }, async (req, reply) => {
    const account = accountOf(req);
    const at = now();
    if (!(await insertCheckIn(db, account.id, dayKeyIn(at, zone), at)))
      throw new HttpError(409, 'Already checked in today');
    const late = lateMinutesOf(at, account.shift, zone);
    reply.code(201);
    return { message: `Checked in at ${formatTimeIn(at, zone)}${late > 0 ? ` (${late} minutes late)` : ''}` };
  });

  r.post('/api/attendance/check-out', { schema: { response: { 200: messageReply } } }, async (req) => {
    const account = accountOf(req);
    const at = now();
    const today = dayKeyIn(at, zone);
    if (!(await closeCheckIn(db, account.id, today, at))) {
      const punch = await findPunch(db, account.id, today);
      throw new HttpError(409, punch ? 'Already checked out today' : 'You have not checked in today');
    }
    return { message: `Checked out at ${formatTimeIn(at, zone)}` };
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
      if (body.date > dayKeyIn(now(), zone)) throw new HttpError(400, 'date: must not be in the future');
      const id = await db.transaction().execute(async (trx) => {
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
