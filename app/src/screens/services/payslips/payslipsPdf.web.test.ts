/**
 * @jest-environment jsdom
 */
import { shareSlipPdf } from './payslipsPdf.web';

/**
 * Allowances, deductions and totals are left out, so the slip must print from a partial record
 * too.
 */
const SLIP = {
  _id: 'p1',
  employeeName: 'Dr. Ananya Iyer',
  employeeId: 'EMP-1024',
  month: '2026-08',
  netSalary: 127500,
};

/**
 * The frame is looked up straight after the call, so shareSlipPdf has to attach it before its
 * first wait. Replacing print at this point gets in ahead of the real one.
 */
function startPrint(print: () => void) {
  const done = shareSlipPdf(SLIP);
  const frame = document.getElementById('payslip-print-frame') as HTMLIFrameElement;
  (frame.contentWindow as Window).print = print;
  return { done, frame };
}

describe('shareSlipPdf on the web', () => {
  it('prints the slip alone from a frame that goes away after printing', async () => {
    const print = jest.fn();
    const { done, frame } = startPrint(print);
    await done;
    expect(print).toHaveBeenCalledTimes(1);
    // The browser names the saved PDF after the document title.
    expect(frame.srcdoc).toContain('<title>Salary Slip EMP-1024 2026-08</title>');
    expect(frame.srcdoc).toContain('Dr. Ananya Iyer (EMP-1024)');
    expect(frame.srcdoc).toContain('₹ 1,27,500');

    // The stubbed print does not raise this event, so the test sends it; until then the frame has
    // to stay.
    frame.contentWindow?.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById('payslip-print-frame')).toBeNull();
  });

  it('rejects with the browser error and leaves no frame behind', async () => {
    const { done } = startPrint(() => {
      throw new Error('Printing is disabled');
    });
    // No afterprint follows a failed print, so the error path must remove the frame itself.
    await expect(done).rejects.toThrow('Printing is disabled');
    expect(document.getElementById('payslip-print-frame')).toBeNull();
  });
});
