import type { PayslipRecord } from '@campus/contract';

import { payslipHtml } from './payslipsHtml';

const FRAME_ID = 'payslip-print-frame';

/**
 * Opens the browser's print dialog (which offers "Save as PDF") on the slip alone. The print module's
 * web form prints the whole app page and ignores the document it is given, so the slip is printed from
 * a frame of its own instead.
 */
export function shareSlipPdf(payslip: PayslipRecord): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'Salary slip';
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      const view = frame.contentWindow;
      try {
        if (!view) throw new Error('The print view could not be opened.');
        view.addEventListener('afterprint', () => frame.remove(), { once: true });
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        frame.remove();
        reject(error);
      }
    };
    frame.srcdoc = payslipHtml(payslip);
    document.body.appendChild(frame);
  });
}
