import type { LeaveBalanceReply, LeaveReply, LeavesReply } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { formatDayKey } from '../dates';
import { notify, writeAudit } from '../data/audit';
import { listHolidays } from '../data/feed';
import {
  balanceOf,
  deductDays,
  findLeave,
  insertLeave,
  listLeaves,
  overlapsLeave,
  remainingDays,
  setLeaveStatus,
} from '../data/leaves';
import { insufficientBalance, LEAVE_TYPES, leaveDays, nextLeaveStatus } from '../domain/leave';
import { inScope, parseId, reviewScope } from '../domain/scope';
import { HttpError, notFound } from '../errors';
import { dayKey, REASON_MAX, recordId, requiredText } from '../validation';

const applyBody = z
  .object({
    leaveType: z.enum(LEAVE_TYPES),
    fromDate: dayKey,
    toDate: dayKey,
    reason: requiredText(REASON_MAX),
  })
  .refine((b) => b.fromDate <= b.toDate, { path: ['toDate'], message: 'must not be before fromDate' });

const decisionBody = z.object({ id: recordId, status: z.enum(['approved', 'rejected']) });

export async function leaveRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  r.get('/api/leave', async (req): Promise<LeavesReply> => ({
    leaves: await listLeaves(db, reviewScope(accountOf(req))),
  }));

  r.get('/api/leave/balance', async (req): Promise<LeaveBalanceReply> => ({
    balances: [await balanceOf(db, accountOf(req).id)],
  }));

  r.post('/api/leave', { schema: { body: applyBody } }, async (req, reply): Promise<LeaveReply> => {
    const account = accountOf(req);
    const { leaveType, fromDate, toDate, reason } = req.body;
    // One transaction, so two applications racing for the same days cannot both pass the checks.
    const id = await db.transaction().execute(async (trx) => {
      const holidays = await listHolidays(trx, { from: fromDate, to: toDate });
      const days = leaveDays(
        fromDate,
        toDate,
        holidays.map((h) => h.date!),
      );
      if (days < 1) throw new HttpError(400, 'The chosen dates are all weekly offs or holidays');
      if (await overlapsLeave(trx, account.id, fromDate, toDate)) {
        throw new HttpError(409, 'These dates overlap another leave application');
      }
      const left = await remainingDays(trx, account.id, leaveType);
      if (days > left) throw new HttpError(400, insufficientBalance(leaveType, left));
      return insertLeave(trx, { userId: account.id, leaveType, from: fromDate, to: toDate, days, reason });
    });
    reply.code(201);
    return { message: 'Leave application submitted', leave: (await findLeave(db, id))!.record };
  });

  r.patch(
    '/api/leave',
    { onRequest: requireLeadership, schema: { body: decisionBody } },
    async (req): Promise<LeaveReply> => {
      const decider = accountOf(req);
      const id = parseId(req.body.id);
      const decision = req.body.status;
      const next = await db.transaction().execute(async (trx) => {
        const found = id === null ? undefined : await findLeave(trx, id);
        if (!found || !inScope(reviewScope(decider), found)) throw notFound('Leave request');
        if (found.userId === decider.id) throw new HttpError(403, 'You cannot decide your own request');
        const status = nextLeaveStatus(decider.role, found.status, decision);
        if (status === null || !(await setLeaveStatus(trx, id!, found.status, status, decider.id))) {
          throw new HttpError(409, 'This request was already decided');
        }
        if (status === 'approved' && !(await deductDays(trx, found.userId, found.leaveType, found.days))) {
          // Other leaves were granted since this one was filed; the balance no longer covers it.
          throw new HttpError(
            409,
            insufficientBalance(found.leaveType, await remainingDays(trx, found.userId, found.leaveType)),
          );
        }
        const l = found.record;
        const span = `${l.leaveType} leave from ${formatDayKey(l.fromDate!)} to ${formatDayKey(l.toDate!)}`;
        await writeAudit(trx, {
          actorId: decider.id,
          action: `leave.${status}`,
          entity: 'leave',
          entityId: id!,
          detail: `${l.employeeId} ${l.leaveType} ${l.fromDate}..${l.toDate} (${l.daysCount} days): ${found.status} -> ${status}`,
        });
        await notify(trx, {
          userId: found.userId,
          type: 'leave',
          title:
            status === 'hod_approved'
              ? 'Leave approved by HOD'
              : status === 'approved'
                ? 'Leave approved'
                : 'Leave rejected',
          message:
            status === 'hod_approved'
              ? `Your ${span} was approved by ${decider.name} and now awaits the principal's office.`
              : `Your ${span} was ${status} by ${decider.name}.`,
        });
        return status;
      });
      return {
        message:
          next === 'hod_approved' ? 'Leave request approved and sent on for final approval' : `Leave request ${next}`,
        leave: (await findLeave(db, id!))!.record,
      };
    },
  );
}
