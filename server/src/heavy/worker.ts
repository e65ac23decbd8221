/*
 * Runs the heavy jobs posted to a worker thread: rendering a payslip PDF, checking an import's
 * text, and building a sheet file page by page. A file takes one `sheets` request, then its `page`
 * requests, then `end`, and the open file waits in a module variable between them. A second
 * `sheets` before `end` would replace the first file's writer. Errors thrown on the way go back as
 * a fault, except an import's refusal, which is an ordinary answer.
 */
import { parentPort } from 'node:worker_threads';
import { daysOfMonth } from '../dates';
import { payslipPdf } from '../domain/payslipPdf';
import { calendarsOf, type MonthFrame, type PersonMonth } from '../exports/month';
import { musterSheets } from '../exports/muster';
import { payrollTotalsSheets } from '../exports/payrollTotals';
import { sheetsWriter, type Sheet, type SheetsWriter } from '../exports/sheets';
import { IMPORTS } from '../imports';
import { checkImport, ImportRefused } from '../imports/runner';
import type { CheckAnswer, Reply, Request, SheetsProducer } from './protocol';

// A worker thread of the heavy pool: one request at a time, each answered once; a file being
// written sends its pieces as they come.

const port = parentPort!;
/**
 * Buffers listed in `transfer` are detached on this side once posted, so nothing here may read
 * them afterwards.
 */
const send = (reply: Reply, transfer: ArrayBuffer[] = []) => port.postMessage(reply, transfer);

/** Bytes of their own, so that handing them over moves them instead of copying a shared pool. */
const own = (bytes: Uint8Array) => new Uint8Array(bytes);

const PRODUCERS: Record<SheetsProducer, (calendars: PersonMonth[], frame: MonthFrame) => Sheet[]> = {
  muster: (calendars, frame) => musterSheets(calendars, daysOfMonth(frame.month)),
  'payroll-totals': (calendars) => payrollTotalsSheets(calendars),
};

/**
 * Set by `sheets` and cleared by `end`; a `page` or `end` with no file open throws, and the sender
 * gets a fault.
 */
let file: { writer: SheetsWriter; producer: SheetsProducer; frame: MonthFrame } | undefined;

async function answer(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'pdf': {
      const pdf = own(await payslipPdf(request.payslip, request.college));
      return send({ value: pdf }, [pdf.buffer as ArrayBuffer]);
    }
    case 'check': {
      try {
        return send({ value: { checked: checkImport(IMPORTS[request.kind]!, request.text, request.ctx) } });
      } catch (err) {
        // A fault carries only a message, so a refusal is sent as plain data to keep its problem
        // list and status.
        if (!(err instanceof ImportRefused)) throw err;
        const refused: CheckAnswer<unknown> = {
          refused: { message: err.message, problems: err.problems, status: err.status },
        };
        return send({ value: refused });
      }
    }
    case 'sheets': {
      const writer = sheetsWriter(request.format, (bytes) => {
        const chunk = own(bytes);
        send({ chunk }, [chunk.buffer as ArrayBuffer]);
      });
      file = { writer, producer: request.producer, frame: request.frame };
      return send({ value: null });
    }
    case 'page': {
      const calendars = calendarsOf(request.people, file!.frame);
      // Awaited before answering, so the page's reply also tells the sender that the writer has
      // finished with it.
      await file!.writer.page(PRODUCERS[file!.producer](calendars, file!.frame));
      return send({ value: calendars.length });
    }
    case 'end': {
      await file!.writer.end();
      file = undefined;
      return send({ value: null });
    }
  }
}

port.on('message', (request: Request) => {
  // `answer` is async, so even a synchronous throw inside a case arrives here as a rejection.
  answer(request).catch((err: unknown) => send({ fault: err instanceof Error ? err.message : String(err) }));
});
