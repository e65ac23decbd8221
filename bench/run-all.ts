// `npm run bench`: every benchmark step in turn, then one table of figures, targets and whether each is met.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { formatFigure, formatTable, isMet, parseFigure, type Figure } from './lib/figures';
import { ROOT } from './lib/paths';

interface Step {
  title: string;
  command: string;
  args: string[];
  /** Defaults to STEP_TIMEOUT_MS. */
  timeoutMs?: number;
}

const TSX = join(ROOT, 'node_modules/.bin/tsx');
const STEP_TIMEOUT_MS = 5 * 60_000;

const STEPS: Step[] = [
  { title: 'Bundle size', command: TSX, args: ['bench/bundle.ts'] },
  { title: 'Start-up in Chromium', command: TSX, args: ['bench/startup.ts'] },
  { title: 'First load, throttled, in Chromium', command: TSX, args: ['bench/first-load.ts'] },
  // Three flows of four steps per form factor: about three minutes on a quiet machine.
  { title: 'Lighthouse, mobile and desktop', command: TSX, args: ['bench/lighthouse.ts'], timeoutMs: 8 * 60_000 },
  {
    title: 'Render counts',
    command: 'npm',
    args: ['run', 'bench:render', '-w', 'app', '--', '--testPathIgnorePatterns', 'robustness'],
  },
  // 1,000 generated replies per endpoint of every screen: about seven minutes.
  {
    title: 'Screens under generated replies',
    command: 'npm',
    args: ['run', 'bench:render', '-w', 'app', '--', 'robustness'],
    timeoutMs: 20 * 60_000,
  },
  { title: 'Service start: compiled and tsx', command: TSX, args: ['bench/service-start.ts'] },
  { title: 'Service throughput, SQLite and PostgreSQL', command: TSX, args: ['bench/service.ts'] },
  { title: 'Service heaviest reads and memory, SQLite and PostgreSQL', command: TSX, args: ['bench/service-reads.ts'] },
  { title: 'Check-ins across a crash, SQLite and PostgreSQL', command: TSX, args: ['bench/crash-durability.ts'] },
  { title: 'Connection caps under slow and idle connections', command: TSX, args: ['bench/connections.ts'] },
  // About three minutes, and about twenty seconds more the first time, while it builds the large college.
  {
    title: 'Reads on a college of 20,000 staff against the demo college',
    command: TSX,
    args: ['bench/college-reads.ts'],
    timeoutMs: 10 * 60_000,
  },
  // About a minute, the large college built first if the step above has not.
  {
    title: 'Heavy work on the 20,000-staff college: PDFs, musters and an import beside a read',
    command: TSX,
    args: ['bench/heavy.ts'],
  },
];

/** Runs one step, echoing its output and keeping its FIGURE lines; resolves with its exit code. */
function runStep(step: Step, figures: Figure[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(step.command, step.args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    const timeoutMs = step.timeoutMs ?? STEP_TIMEOUT_MS;
    const timer = setTimeout(() => {
      console.error(`${step.title}: still running after ${timeoutMs / 60_000} minutes, stopped`);
      process.kill(-child.pid!, 'SIGKILL');
    }, timeoutMs);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const figure = parseFigure(line);
      if (figure) figures.push(figure);
      console.log(figure ? `  ${formatFigure(figure)}` : line);
    });
    child.once('error', (error) => {
      console.error(error);
      clearTimeout(timer);
      done(1);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      done(code ?? 1);
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const figures: Figure[] = [];
  const failed: string[] = [];
  for (const step of STEPS) {
    console.log(`\n=== ${step.title} ===`);
    const code = await runStep(step, figures);
    if (code !== 0) failed.push(`${step.title}: exited with ${code}`);
  }

  console.log(`\n=== Figures (${((Date.now() - started) / 1000).toFixed(0)} s) ===`);
  console.log(formatTable(figures));
  const missed = figures.filter((figure) => isMet(figure) === false);
  console.log(`\n${figures.filter((figure) => isMet(figure)).length} targets met, ${missed.length} missed.`);
  if (missed.length) {
    console.log(`Missed (see "Performance" in README.md):\n${missed.map((figure) => `  ${figure.name}`).join('\n')}`);
  }
  if (failed.length) {
    console.log(`Steps that failed:\n${failed.map((line) => `  ${line}`).join('\n')}`);
    process.exitCode = 1;
  }
}

void main();
