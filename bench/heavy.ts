// Heavy work on the 20,000-staff college: while one person runs 20 parallel loops of their own payslip
// PDF, two administrators take 4 college musters (2 XLSX, 2 CSV) and a third imports a 20,000-row staff
// file, another person's GET /api/attendance/today is timed one request after another, from a thread of
// its own so that the load made here does not slow the timing. Targets: that p99 ≤ 50 ms, and the
// service's peak resident memory ≤ 1.5× its memory at rest after one request of each kind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEMO_PASSWORD, PERSONAS, SYSTEM_ADMIN, type PersonaRole } from '@campus/contract';

import { COLLEGE_STAFF, collegeCopy, lastFinishedMonth } from './college';
import { formatValue, printFigure, ratio } from './lib/figures';
import { anonResidentMb, peakResidentMb, residentMb, resetPeak } from './lib/load';
import { signIn, startService, type RunningService } from './lib/service';

const PDF_LOOPS = 20;
const IMPORT_ROWS = 20_000;
const P99_MAX_MS = 50;
const MEMORY_MAX = 1.5;
const month = lastFinishedMonth();

// Plain JavaScript, run as a worker of its own: today's read in a loop until told to stop, each time kept.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.on('message', () => { running = false; });
(async () => {
  const times = [];
  let failed = 0;
  while (running) {
    const started = performance.now();
    try {
      const reply = await fetch(workerData.url, { headers: { authorization: 'Bearer ' + workerData.token } });
      await reply.arrayBuffer();
      if (!reply.ok) failed++;
    } catch {
      failed++;
    }
    times.push(performance.now() - started);
  }
  parentPort.postMessage({ times, failed });
})();
`;

interface Probe {
  stop: () => Promise<{ times: number[]; failed: number }>;
}

function probeToday(service: RunningService, token: string): Probe {
  const worker = new Worker(PROBE, {
    eval: true,
    workerData: { url: `${service.baseUrl}/api/attendance/today`, token },
  });
  const result = new Promise<{ times: number[]; failed: number }>((done, fail) => {
    worker.once('message', done);
    worker.once('error', fail);
  });
  return {
    stop: async () => {
      worker.postMessage('stop');
      const found = await result;
      await worker.terminate();
      return found;
    },
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! : Number.NaN;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A file download as the person holding `token`: its status (0 when the connection failed), size and
 * how long it took.
 */
async function download(url: string, token: string, init: RequestInit = {}) {
  const started = performance.now();
  try {
    const reply = await fetch(url, { ...init, headers: { ...init.headers, authorization: `Bearer ${token}` } });
    const bytes = (await reply.arrayBuffer()).byteLength;
    return {
      status: reply.status,
      bytes,
      ms: performance.now() - started,
      retryAfter: reply.headers.get('retry-after'),
    };
  } catch (error) {
    return { status: 0, bytes: 0, ms: performance.now() - started, retryAfter: null, error: String(error) };
  }
}

/** A staff file of `rows` newcomers, each in a department of the college. */
function staffFile(rows: number): string {
  const lines = ['name,email,employee_id,department,designation,role,joining_date'];
  for (let n = 0; n < rows; n++)
    lines.push(`Newcomer ${n},newcomer${n}@college.bench,N-${n},Department ${n % 40},Lecturer,employee,2026-06-01`);
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-heavy-'));
  try {
    const college = await collegeCopy(dir);
    const service = await startService({ DATABASE_PATH: college });
    try {
      await measure(service);
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(service: RunningService): Promise<void> {
  const as = (role: PersonaRole) =>
    signIn(service.baseUrl, PERSONAS.find((p) => p.role === role)!.email, DEMO_PASSWORD);
  const [reader, looper, principal, hrAdmin, admin] = await Promise.all([
    as('employee'),
    as('hod'),
    as('principal'),
    as('hr_admin'),
    signIn(service.baseUrl, SYSTEM_ADMIN.email, DEMO_PASSWORD),
  ]);
  const mine = (await (
    await fetch(`${service.baseUrl}/api/payroll/mine`, { headers: { authorization: `Bearer ${looper}` } })
  ).json()) as { payroll: { _id: string }[] };
  const pdfUrl = `${service.baseUrl}/api/payroll/${mine.payroll[0]!._id}/pdf`;
  const musterUrl = (format: string) => `${service.baseUrl}/api/exports/muster?month=${month}&format=${format}`;
  const department = encodeURIComponent(PERSONAS.find((p) => p.role === 'hod')!.dept);

  // One of each kind first, so that what every first request loads counts as rest: the worker
  // threads, and the database pages that a read of the whole college maps, as a service that has
  // run for a day has them mapped.
  for (const url of [pdfUrl, `${musterUrl('xlsx')}&department=${department}`, musterUrl('csv')]) {
    const warm = await download(url, url === pdfUrl ? looper : principal);
    if (warm.status !== 200) throw new Error(`warm-up ${url}: ${warm.status}`);
  }
  const alone = probeToday(service, reader);
  await sleep(3_000);
  const quiet = await alone.stop();
  const restMb = residentMb(service.pid);
  const restAnonMb = anonResidentMb(service.pid);
  resetPeak(service.pid);
  // The kernel keeps no peak of the private part alone: sampled.
  let peakAnonMb = restAnonMb;
  const sampler = setInterval(() => (peakAnonMb = Math.max(peakAnonMb, anonResidentMb(service.pid))), 100);

  const probe = probeToday(service, reader);
  let heavy = true;
  const pdfs = { served: 0, refused: 0, busy: 0, failed: 0 };
  const loops = Array.from({ length: PDF_LOOPS }, async () => {
    while (heavy) {
      const { status } = await download(pdfUrl, looper);
      if (status === 200) pdfs.served++;
      else if (status === 429) pdfs.refused++;
      else if (status === 503) pdfs.busy++;
      else pdfs.failed++;
    }
  });
  const started = performance.now();
  const musters = [
    download(musterUrl('xlsx'), principal),
    download(musterUrl('csv'), principal),
    download(musterUrl('xlsx'), hrAdmin),
    download(musterUrl('csv'), hrAdmin),
  ];
  const imported = download(`${service.baseUrl}/api/imports/staff`, admin, {
    method: 'POST',
    headers: { 'content-type': 'text/csv' },
    body: staffFile(IMPORT_ROWS),
  });
  const files = await Promise.all([...musters, imported]);
  heavy = false;
  await Promise.all(loops);
  const { times, failed } = await probe.stop();
  const seconds = (performance.now() - started) / 1000;
  const peakMb = peakResidentMb(service.pid);
  clearInterval(sampler);

  for (const [i, file] of files.entries()) {
    const what =
      i < musters.length ? `college muster ${i + 1} (${i % 2 ? 'CSV' : 'XLSX'})` : `${IMPORT_ROWS}-row staff import`;
    printFigure({
      name: `Heavy: ${what}`,
      value: file.ms / 1000,
      unit: 's',
      detail: `status ${file.status || 'connection failed'}${file.retryAfter ? ` (Retry-After ${file.retryAfter})` : ''}, ${formatValue(file.bytes / 1024, 'KB')}`,
    });
  }
  const sorted = times.sort((a, b) => a - b);
  const quietSorted = quiet.times.sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  printFigure({
    name: 'Heavy: today p50 for another person',
    value: round(percentile(sorted, 50)),
    unit: 'ms',
    detail: `${sorted.length} reads in ${seconds.toFixed(1)} s, ${failed} failed; ${round(percentile(quietSorted, 50))} ms at rest`,
  });
  printFigure({
    name: 'Heavy: today p99 for another person',
    value: round(percentile(sorted, 99)),
    unit: 'ms',
    max: P99_MAX_MS,
    detail: `max ${round(sorted[sorted.length - 1] ?? Number.NaN)} ms; ${round(percentile(quietSorted, 99))} ms at rest`,
  });
  printFigure({
    name: 'Heavy: payslip PDFs in 20 loops of one person',
    value: pdfs.served,
    unit: '',
    detail: `${pdfs.refused} refused (429), ${pdfs.busy} busy (503), ${pdfs.failed} failed, ${(pdfs.served / seconds).toFixed(0)} served/s`,
  });
  printFigure({
    name: `Heavy: service peak memory ÷ at rest (${COLLEGE_STAFF.toLocaleString('en')}-staff college)`,
    value: ratio(peakMb, restMb),
    unit: 'x',
    max: MEMORY_MAX,
    detail: `${formatValue(peakMb, 'MiB')} against ${formatValue(restMb, 'MiB')}`,
  });
  printFigure({
    name: 'Heavy: service peak private memory ÷ at rest (no file pages)',
    value: ratio(peakAnonMb, restAnonMb),
    unit: 'x',
    detail: `${formatValue(peakAnonMb, 'MiB')} against ${formatValue(restAnonMb, 'MiB')}, sampled every 100 ms`,
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
