// A few devices on the campus network against the connection caps: slow-header connections from four
// loopback addresses kept at the per-address cap, then idle keep-alive connections over the cap in
// all; meanwhile another client, from an address of its own, signs in and reads on new connections.
// Figures: how many of its requests failed, and its p50/p99.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { DEMO_PASSWORD, PERSONAS } from '@campus/contract';

import { printFigure } from './lib/figures';
import { signIn, startService } from './lib/service';

const PER_ADDRESS = 250;
const MEASURE_MS = 15_000;
/** Loopback addresses: every one of 127.0.0.0/8 reaches lo on Linux. */
const address = (n: number) => `127.0.0.${n}`;
const OTHER_CLIENT = address(99);

interface Flood {
  sockets: Set<Socket>;
  stop(): void;
}

/**
 * Keeps `perAddress` connections open from each address, opening a new one whenever one closes;
 * `start` is what each does once connected.
 */
function flood(port: number, addresses: string[], perAddress: number, start: (socket: Socket) => void): Flood {
  const sockets = new Set<Socket>();
  let stopped = false;
  const open = (localAddress: string) => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.once('connect', () => start(socket));
    socket.once('close', () => {
      sockets.delete(socket);
      // A little later, so that a refused one does not spin.
      setTimeout(() => open(localAddress), 50);
    });
  };
  for (const localAddress of addresses) for (let i = 0; i < perAddress; i++) open(localAddress);
  return {
    sockets,
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One header line every 3 s, never the end of the headers. */
function slowHeaders(socket: Socket) {
  socket.write('GET /api/holidays HTTP/1.1\r\nHost: x\r\n');
  const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 3000);
  socket.once('close', () => clearInterval(timer));
}

/** One request answered, then the connection left open and idle. */
function idleAfterOne(socket: Socket) {
  socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
  socket.resume();
}

/** Another client's request on a new connection: its milliseconds, or null if it failed. */
function timedRequest(port: number, path: string, token: string): Promise<number | null> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      { port, host: '127.0.0.1', localAddress: OTHER_CLIENT, path, agent: false, timeout: 5000 },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 200 ? performance.now() - started : null));
      },
    );
    req.setHeader('authorization', `Bearer ${token}`);
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(null));
    req.end();
  });
}

async function otherClient(port: number, token: string) {
  const times: number[] = [];
  let failed = 0;
  const until = Date.now() + MEASURE_MS;
  while (Date.now() < until) {
    const ms = await timedRequest(port, '/api/attendance/today', token);
    if (ms === null) failed++;
    else times.push(ms);
    await new Promise((wait) => setTimeout(wait, 50));
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
  return { total: times.length + failed, failed, p50: at(0.5), p99: at(0.99) };
}

async function scenario(name: string, port: number, token: string, start: () => Flood) {
  const load = start();
  // Time for the flood to reach its size.
  await new Promise((wait) => setTimeout(wait, 2000));
  const held = load.sockets.size;
  const seen = await otherClient(port, token);
  load.stop();
  const detail = `${seen.failed} of ${seen.total} failed; ${held} flood connections open`;
  console.log(`${name}: ${detail}, p50 ${seen.p50.toFixed(1)} ms, p99 ${seen.p99.toFixed(1)} ms`);
  printFigure({ name: `${name}: another client's requests failed`, value: seen.failed, unit: '', max: 0, detail });
  printFigure({
    name: `${name}: another client's p99`,
    value: seen.p99,
    unit: 'ms',
    detail: `p50 ${seen.p50.toFixed(1)} ms`,
  });
  await new Promise((wait) => setTimeout(wait, 1000));
}

async function main(): Promise<void> {
  const service = await startService();
  try {
    const port = Number(new URL(service.baseUrl).port);
    const employee = PERSONAS.find((p) => p.role === 'employee')!;
    const token = await signIn(service.baseUrl, employee.email, DEMO_PASSWORD);
    await scenario('Connections, slow headers from 4 addresses at the per-address cap', port, token, () =>
      flood(port, [2, 3, 4, 5].map(address), PER_ADDRESS, slowHeaders),
    );
    await scenario('Connections, 1,200 idle keep-alive from 5 addresses', port, token, () =>
      flood(port, [2, 3, 4, 5, 6].map(address), 240, idleAfterOne),
    );
  } finally {
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
