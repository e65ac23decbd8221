/*
 * Files expense claims and service requests through the API as an employee, then checks the answer
 * and what was kept. Each test builds its own context, so filings from one do not show up in
 * another. What was kept is read straight from the database for amounts, and through the GET lists
 * for the status.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build } from './helpers';

test('a claim stores the paise as sent, floats that only approximate them included', async (t) => {
  const ctx = await build(t);
  // Multiplying by 100 is not enough for some of these: 19.99 * 100 gives 1998.9999999999998 and
  // 1.15 * 100 gives 114.99999999999999, so cutting off the fraction would store 1998 and 114.
  const cases: [amount: number, paise: number][] = [
    [19.99, 1999],
    [1234.56, 123456],
    [0.01, 1],
    [1.15, 115],
    [4500.5, 450050],
    [1_000_000, 100_000_000],
  ];
  for (const [amount, paise] of cases) {
    const res = await ctx.call('employee', {
      method: 'POST',
      url: '/api/reimbursements',
      payload: { category: 'Lab Supplies', amount, notes: '', date: '2026-09-14' },
    });
    assert.equal(res.status, 201, `${amount}: ${JSON.stringify(res.body)}`);
    assert.equal(res.body.reimbursement.amount, amount);
    // Read from the table because the reply carries the amount in rupees, where a paise lost in
    // storage might not show.
    const row = await ctx.db
      .selectFrom('expense_claims')
      .select('amount_paise')
      .where('id', '=', Number(res.body.reimbursement._id))
      .executeTakeFirstOrThrow();
    assert.equal(row.amount_paise, paise, String(amount));
  }
});

test('a claim dated within the last year is taken, up to today', async (t) => {
  const ctx = await build(t);
  // Someone who joined before that year: a claim before their joining day is refused.
  await ctx.db
    .updateTable('users')
    .set({ created_at: '2025-01-01T04:30:00.000Z' })
    .where('id', '=', ctx.people.employee.id)
    .execute();
  // The two ends of the accepted span, both inclusive.
  for (const date of ['2025-09-15', '2026-09-15']) {
    const res = await ctx.call('employee', {
      method: 'POST',
      url: '/api/reimbursements',
      payload: { category: 'Lab Supplies', amount: 10, notes: '', date },
    });
    assert.equal(res.status, 201, date);
  }
});

test('a claim dated before the person joined is refused, one of their joining day is taken', async (t) => {
  const ctx = await build(t);
  const claim = (date: string) =>
    ctx.call('employee', {
      method: 'POST',
      url: '/api/reimbursements',
      payload: { category: 'Lab Supplies', amount: 10, notes: '', date },
    });
  // The fixture's staff joined on Jun 1, 2026.
  assert.deepEqual(await claim('2026-05-31'), {
    status: 400,
    body: { error: 'Expense claims can only be filed for days since you joined', field: 'date' },
  });
  assert.equal((await claim('2026-06-01')).status, 201);
});

test('a service request without an amount is stored with "-" for none', async (t) => {
  const ctx = await build(t);
  // Undefined leaves the key out of the payload altogether, while the empty and the blank string
  // are sent as they are.
  for (const amount of [undefined, '', '   ']) {
    const res = await ctx.call('employee', {
      method: 'POST',
      url: '/api/requests',
      payload: { type: 'Salary Certificate', reason: 'Bank loan', ...(amount === undefined ? {} : { amount }) },
    });
    assert.equal(res.status, 201, JSON.stringify(amount));
    assert.equal(res.body.request.amount, '-', JSON.stringify(amount));
  }
});

test('a new service request and a new claim are read back from their lists as pending', async (t) => {
  const ctx = await build(t);
  const filings: [url: string, payload: object, list: string][] = [
    ['/api/requests', { type: 'Salary Certificate', reason: 'Bank loan' }, 'requests'],
    ['/api/reimbursements', { category: 'Lab Supplies', amount: 250, notes: '', date: '2026-09-14' }, 'reimbursements'],
  ];
  for (const [url, payload, list] of filings) {
    const filed = await ctx.call('employee', { method: 'POST', url, payload });
    assert.equal(filed.status, 201, url);
    const listed = (await ctx.call('employee', { method: 'GET', url })).body[list];
    // Comparing the whole list also proves that the filing appears exactly once and that the
    // employee had none before it.
    assert.deepEqual(
      listed.map((r: { status: string }) => r.status),
      ['pending'],
      url,
    );
  }
});
