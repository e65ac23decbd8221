import assert from 'node:assert/strict';
import { test } from 'node:test';
import { COLLEGE_INFO } from '@campus/contract';
import type { Db } from '../src/db';
import { payslipPdf } from '../src/domain/payslipPdf';
import { fontRuns, pdfFaces } from '../src/domain/pdfFonts';
import { build, ROLE_KEYS, type PersonKey, type TestApp } from './helpers';
import { pdfText } from './pdfText';

/**
 * The amounts are in paise, 100 to the rupee, so 800_050 prints as ₹ 8,000.5. The earnings add up
 * to 14_740_050, but the stored gross is 14_740_000: a file that added them itself would show ₹
 * 1,47,400.5 and fail.
 */
async function addPayslip(db: Db, userId: number, month = '2026-08') {
  const row = await db
    .insertInto('payslips')
    .values({
      user_id: userId,
      month,
      status: 'paid',
      basic_paise: 8_500_000,
      hra_paise: 2_040_000,
      da_paise: 3_400_000,
      special_paise: 800_050,
      pf_paise: 1_020_000,
      professional_tax_paise: 20_000,
      tds_paise: 950_000,
      // Not the sum of the rows: the file must print the stored totals.
      gross_paise: 14_740_000,
      deduction_paise: 1_990_000,
      net_paise: 12_750_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

/**
 * Null sends no authorization header at all. The raw response is returned because the tests need
 * its headers and bytes.
 */
async function download(ctx: TestApp, who: PersonKey | null, id: string) {
  const headers: Record<string, string> = who ? { authorization: `Bearer ${await ctx.token(who)}` } : {};
  return ctx.app.inject({ method: 'GET', url: `/api/payroll/${id}/pdf`, headers });
}

test('the payslip file: a PDF attachment of the whole salary advice, the same bytes each time', async (t) => {
  const ctx = await build(t);
  const id = await addPayslip(ctx.db, ctx.people.employee.id);
  const res = await download(ctx, 'employee', id);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.headers['content-type'], 'application/pdf');
  assert.equal(res.headers['content-disposition'], 'attachment; filename="payslip-EMP-1024-2026-08.pdf"');
  assert.equal(res.headers['cache-control'], 'no-store');
  assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');

  const lines = pdfText(res.rawPayload).split('\n');
  // Each entry must equal a whole text run; their order is not checked.
  for (const line of [
    'Norvale Institute of Technology & Management',
    'Affiliated Institution • Code: QVEN-089',
    'SALARY ADVICE • AUGUST 2026',
    'Dr. Ananya Iyer (EMP-1024)',
    'Faculty Member • Computer Science & Engg',
    'Special Academic Allowance',
    '₹ 8,000.5',
    '₹ 1,47,400',
    'TDS / Income Tax',
    '- ₹ 9,500',
    '- ₹ 19,900',
    'NET SALARY TRANSFERRED',
    '₹ 1,27,500',
  ]) {
    assert.ok(lines.includes(line), `"${line}" is not in:\n${lines.join('\n')}`);
  }

  // Fails if the file carries a creation time or a random id that differs between downloads.
  const again = await download(ctx, 'employee', id);
  assert.ok(again.rawPayload.equals(res.rawPayload), 'a second download differs');
});

test('who may download a payslip is who may list it; anything else is not found', async (t) => {
  const ctx = await build(t);
  const owners: PersonKey[] = ['employee', 'peer', 'outsider', 'hod', 'accountant'];
  const ids = new Map<PersonKey, string>();
  for (const owner of owners) ids.set(owner, await addPayslip(ctx.db, ctx.people[owner].id));

  const failures: string[] = [];
  for (const role of ROLE_KEYS) {
    // The month is the default of addPayslip, so the list covers the rows stored above.
    const list = await ctx.call(role, { method: 'GET', url: '/api/payroll?month=2026-08' });
    const listed = new Set((list.body.payroll as { _id: string }[]).map((payslip) => payslip._id));
    for (const [owner, id] of ids) {
      const res = await download(ctx, role, id);
      const wanted = listed.has(id) ? 200 : 404;
      if (res.statusCode !== wanted) failures.push(`${role} on ${owner}'s: ${res.statusCode}, wanted ${wanted}`);
      // The same body as for an id that does not exist, so a refusal does not reveal that the
      // payslip is there.
      if (res.statusCode === 404) assert.deepEqual(res.json(), { error: 'Payslip not found' });
    }
  }
  assert.deepEqual(failures, []);
  // The list's scope is itself pinned in the authorization tests; here only that both agree, and that
  // the split is real: some refused, some allowed.
  assert.equal((await download(ctx, 'employee', ids.get('peer')!)).statusCode, 404);
  assert.equal((await download(ctx, 'accountant', ids.get('outsider')!)).statusCode, 200);

  // '1e3' is here because Number() would read it as 1000.
  for (const id of ['999999', '0', 'abc', '1e3', '-1']) {
    assert.equal((await download(ctx, 'principal', id)).statusCode, 404, id);
  }
  assert.equal((await download(ctx, null, ids.get('employee')!)).statusCode, 401);
});

test('names in the scripts of India are drawn in a font that has them, conjuncts and all', async () => {
  const record = {
    _id: '1',
    employeeId: 'EMP-1024',
    department: 'Computer Science & Engg',
    designation: 'Faculty Member',
    status: 'paid' as const,
    month: '2026-08',
    basicSalary: 85_000,
    allowances: { hra: 20_400, da: 34_000, specialAllowance: 8_000.5 },
    deductions: { pf: 10_200, professionalTax: 200, tds: 9_500 },
    grossSalary: 147_400,
    totalDeduction: 19_900,
    netSalary: 127_500,
  };
  const cases: [font: string, name: string][] = [
    ['Devanagari', 'श्री क्षितिज शर्मा'],
    ['Bengali', 'অনন্যা চক্রবর্তী'],
    ['Gurmukhi', 'ਹਰਪ੍ਰੀਤ ਸਿੰਘ'],
    ['Gujarati', 'અનન્યા પટેલ'],
    ['Tamil', 'ஸ்ரீ கார்த்திகேயன்'],
    ['Telugu', 'శ్రీనివాస్ రెడ్డి'],
    ['Kannada', 'ಅನನ್ಯಾ ಹೆಗ್ಡೆ'],
    ['Malayalam', 'ലക്ഷ്മി നായർ'],
  ];
  /** The text drawn between the heading and the employee id, as a reader takes it from the page. */
  const shownName = async (name: string) => {
    const pdf = await payslipPdf({ ...record, employeeName: name }, COLLEGE_INFO);
    const text = pdfText(pdf).replaceAll('\n', '');
    const heading = 'SALARY ADVICE • AUGUST 2026';
    return { pdf, shown: text.slice(text.indexOf(heading) + heading.length, text.indexOf('(EMP-1024)')) };
  };
  const letters = (text: string) => [...text.replace(/\s/g, '')].sort().join('');
  for (const [font, name] of cases) {
    const { pdf, shown } = await shownName(name);
    assert.match(pdf.toString('latin1'), new RegExp(`/BaseFont /[A-Z]{6}\\+NotoSans${font}-Regular`), font);
    // The glyphs are in the order they are drawn (a vowel sign before its consonant, a reph after), and
    // each maps back to its characters: none is missing or a box.
    assert.equal(letters(shown), letters(name), font);
  }
  // Conjuncts come out as the script's joined glyphs, not letters with a visible virama.
  for (const [text, glyphs] of [
    ['क्ष', 1],
    ['श्री', 2],
  ] as const) {
    const [run] = fontRuns(text, 'regular');
    const face = pdfFaces().scripts.find(([script]) => script === run!.face)![1];
    assert.equal(face.layout(text).glyphs.length, glyphs, text);
  }

  // Arabic is drawn right to left as one piece, so a reader sees it reversed: its words keep their
  // spaces, and so does the space before the employee id.
  const arabic = 'محمد عبد الله';
  const { shown } = await shownName(arabic);
  assert.equal(shown.replaceAll('\u00a0', ' '), `${[...arabic].reverse().join('')} `);
});
