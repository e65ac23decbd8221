import {
  BANK_CREDIT_LINE,
  payslipBreakdown,
  type BreakdownRow,
  type CollegeIdentity,
  type PayslipRecord,
} from '@campus/contract';
import PDFDocument from 'pdfkit';
import { fontRuns, pdfFaces, registerPdfFaces } from './pdfFonts';

const INK = '#0f172a';
const MUTED = '#64748b';
const PRIMARY = '#1e3a8a';
const DANGER = '#e11d48';
const RULE = '#e2e8f0';
const NET_FILL = '#ecfdf5';
const NET_INK = '#065f46';

const MARGIN = 50;

/**
 * The salary advice of one payslip as an A4 PDF, with the rows and totals of the breakdown window. The
 * same record gives the same bytes: the document is dated to the payslip's month and pdfkit derives its
 * file id from that date.
 */
export type PayslipIssuer = Pick<CollegeIdentity, 'name' | 'code'>;

export function payslipPdf(payslip: PayslipRecord, college: PayslipIssuer): Promise<Buffer> {
  const slip = payslipBreakdown(payslip);
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: {
      Title: `Salary Slip ${payslip.employeeId ?? ''} ${payslip.month ?? ''}`.trim(),
      Author: college.name,
      CreationDate: new Date(`${payslip.month}-01T00:00:00Z`),
    },
  });
  registerPdfFaces(doc);
  const width = doc.page.width - 2 * MARGIN;

  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('bold').fontSize(18).fillColor(PRIMARY).text(college.name);
  doc.font('regular').fontSize(10).fillColor(MUTED).text(`Affiliated Institution • Code: ${college.code}`);
  doc.moveDown(1.5);

  doc.font('bold').fontSize(11).fillColor(PRIMARY).text(slip.heading);
  // Names, departments and designations may be in any script of the college: each run in its own face.
  // Each face has its own ascent: every run is set on the base face's baseline.
  const size = 11;
  const baseline = -(pdfFaces().base.regular.ascent / pdfFaces().base.regular.unitsPerEm) * size;
  doc.fontSize(size).fillColor(INK);
  for (const line of [slip.staffLine, slip.departmentLine]) {
    const runs = fontRuns(line, 'regular');
    runs.forEach((run, i) => doc.font(run.face).text(run.text, { continued: i < runs.length - 1, baseline }));
  }
  doc.moveDown(1.5);

  const rule = () => {
    doc
      .moveTo(MARGIN, doc.y)
      .lineTo(MARGIN + width, doc.y)
      .strokeColor(RULE)
      .stroke();
  };
  const row = ({ label, value }: BreakdownRow, { total = false, color = INK } = {}) => {
    if (total) rule();
    const y = doc.y + 6;
    doc.font(total ? 'bold' : 'regular').fontSize(11);
    doc.fillColor(total ? color : INK).text(label, MARGIN, y, { width: width * 0.65 });
    doc.fillColor(color).text(value, MARGIN, y, { width, align: 'right' });
    doc.y += 2;
  };
  const section = (title: string, color: string) => {
    doc.moveDown(0.8);
    doc.font('bold').fontSize(9).fillColor(color).text(title, MARGIN, doc.y, { characterSpacing: 0.8 });
  };

  section('EARNINGS & ALLOWANCES', MUTED);
  slip.earnings.forEach((earning) => row(earning));
  row(slip.grossEarnings, { total: true });

  section('STATUTORY DEDUCTIONS', DANGER);
  slip.deductions.forEach((deduction) => row(deduction, { color: DANGER }));
  row(slip.totalDeductions, { total: true, color: DANGER });

  doc.moveDown(2);
  const top = doc.y;
  doc.roundedRect(MARGIN, top, width, 86, 8).fill(NET_FILL);
  doc
    .font('bold')
    .fontSize(9)
    .fillColor(NET_INK)
    .text('NET SALARY TRANSFERRED', MARGIN + 16, top + 14, { characterSpacing: 0.8 });
  doc.fontSize(22).text(slip.net, MARGIN + 16, top + 30);
  doc
    .font('regular')
    .fontSize(10)
    .text(BANK_CREDIT_LINE, MARGIN + 16, top + 62);

  doc.end();
  return done;
}
