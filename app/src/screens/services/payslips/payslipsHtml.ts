/*
 * Builds a payslip as one self-contained HTML page, with its styles inline, ready for printing.
 * payslipHtml gets its texts from payslipBreakdown, puts the table lines through row and sets the
 * result into a fixed page. Record texts pass through escapeHtml at the point where they enter the
 * markup, while the fixed headings are written already escaped.
 */
import type { PayslipRecord } from '@campus/contract';

import { COLLEGE_INFO } from '../../../config';
import { colors, palette, space } from '../../../kit';
import { BANK_CREDIT_LINE, payslipBreakdown, type BreakdownRow } from '@campus/contract';

/**
 * Must have an entry for every character in the pattern of escapeHtml; one without an entry would
 * be replaced by the word undefined.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every text that reaches the document goes through here, so a record cannot inject markup. */
export function escapeHtml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: "R&D <A>" becomes "R&amp;D
  // &lt;A&gt;". Escaping twice would show the entities as text.
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/**
 * className goes in unescaped, so it must stay a fixed word from this code, such as total, and not
 * come from a record.
 */
function row({ label, value }: BreakdownRow, className = ''): string {
  return `<tr class="${className}"><td>${escapeHtml(label)}</td><td class="amount">${escapeHtml(value)}</td></tr>`;
}

/**
 * Filled in once when the module loads and placed in the page unescaped, so it may hold theme
 * values but no record data. In the deductions table the red applies to the amounts, and in the
 * total line to the label too.
 */
const STYLE = `
  /* Keep the tinted boxes when printed; browsers drop backgrounds by default. */
  body { font-family: Helvetica, Arial, sans-serif; color: ${colors.text}; margin: 32px; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  h1 { font-size: 20px; margin: 0; color: ${colors.primary}; }
  .sub { color: ${colors.textSecondary}; font-size: 12px; margin-top: 4px; }
  .meta { background: ${colors.background}; border: 1px solid ${colors.border}; border-radius: 8px; padding: ${space.md}px ${space.lg}px; margin: 20px 0; }
  .meta p { margin: 4px 0; font-size: 13px; }
  .meta .heading { font-weight: bold; color: ${colors.primary}; letter-spacing: 0.5px; }
  h2 { font-size: 12px; letter-spacing: 0.8px; margin: 20px 0 6px; color: ${colors.textSecondary}; }
  h2.danger, .deductions td.amount, .deductions tr.total td { color: ${colors.danger}; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; }
  td { padding: ${space.sm}px 0; border-bottom: 1px solid ${colors.borderLight}; }
  td.amount { text-align: right; }
  tr.total td { font-weight: bold; border-top: 1px solid ${colors.border}; }
  .net { background: ${colors.successLight}; border: 1px solid ${palette.emerald[200]}; border-radius: 8px; padding: ${space.lg}px; margin-top: 24px; }
  .net .label { font-size: 11px; letter-spacing: 0.8px; color: ${palette.emerald[700]}; font-weight: bold; }
  .net .value { font-size: 24px; font-weight: bold; color: ${palette.emerald[800]}; margin: 6px 0; }
  .net .credit { font-size: 12px; color: ${palette.emerald[700]}; }
`;

/** The salary slip of one payslip as a printable document: header, staff lines, every row and the totals. */
export function payslipHtml(payslip: PayslipRecord): string {
  const slip = payslipBreakdown(payslip);
  // trim removes the spaces left at the end by missing parts: with neither an employee ID nor a
  // month the title is just "Salary Slip".
  const title = `Salary Slip ${payslip.employeeId ?? ''} ${payslip.month ?? ''}`.trim();
  // The order of the blocks follows the breakdown window: staff lines, earnings with gross,
  // deductions with their total, then the net box.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<h1>${escapeHtml(COLLEGE_INFO.name)}</h1>
<div class="sub">${escapeHtml(`Affiliated Institution • Code: ${COLLEGE_INFO.code}`)}</div>
<div class="meta">
<p class="heading">${escapeHtml(slip.heading)}</p>
<p>${escapeHtml(slip.staffLine)}</p>
<p>${escapeHtml(slip.departmentLine)}</p>
</div>
<h2>EARNINGS &amp; ALLOWANCES</h2>
<table>${slip.earnings.map((earning) => row(earning)).join('')}${row(slip.grossEarnings, 'total')}</table>
<h2 class="danger">STATUTORY DEDUCTIONS</h2>
<table class="deductions">${slip.deductions.map((item) => row(item)).join('')}${row(slip.totalDeductions, 'total')}</table>
<div class="net">
<div class="label">NET SALARY TRANSFERRED</div>
<div class="value">${escapeHtml(slip.net)}</div>
<div class="credit">${escapeHtml(BANK_CREDIT_LINE)}</div>
</div>
</body></html>`;
}
