import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { test, type TestContext } from 'node:test';
import type { Settings } from '../src/settings';
import { build, PASSWORD } from './helpers';

const LOGIN_HEAD = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** A listening app; every socket the test opens is closed before the app is. */
async function listening(t: TestContext, settings: Partial<Settings>) {
  // Registered first, so that the sockets are gone before the app closes.
  const sockets: Socket[] = [];
  t.after(() => sockets.forEach((s) => s.destroy()));
  const ctx = await build(t, { settings });
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = ctx.app.server.address() as AddressInfo;
  /** A connection from a loopback address, with its reply text and whether it has closed. */
  const open = (localAddress = '127.0.0.1') => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    const seen = { reply: '', closed: false, connected: new Promise((done) => socket.once('connect', done)) };
    socket.on('data', (chunk) => (seen.reply += chunk));
    socket.on('error', () => {});
    socket.on('close', () => (seen.closed = true));
    return { socket, seen };
  };
  return { ctx, port, open };
}

/** Resolves with the milliseconds until the socket closed, or null if it is still open at the deadline. */
function closedWithin(socket: Socket, deadlineMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((done) => {
    const timer = setTimeout(() => done(null), deadlineMs);
    socket.once('close', () => {
      clearTimeout(timer);
      done(Date.now() - started);
    });
  });
}

/** Writes one byte of `text` every `everyMs` until the socket closes. */
function dribble(socket: Socket, text: string, everyMs: number) {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]!);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

test('a slow or silent caller is let go within the time-outs', async (t) => {
  const { open } = await listening(t, {
    requestTimeoutSeconds: 1,
    headersTimeoutSeconds: 1,
    keepAliveTimeoutSeconds: 1,
    idleTimeoutSeconds: 1,
  });
  const body = JSON.stringify({ email: 'a@b.in', password: 'x'.repeat(200) });
  const cases: [name: string, start: (socket: Socket) => void, answer: string | null][] = [
    ['a body a byte at a time', (s) => (s.write(LOGIN_HEAD(body.length)), dribble(s, body, 100)), '408'],
    [
      'headers a byte at a time',
      (s) => dribble(s, `GET /api/holidays HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(100)}`, 100),
      '408',
    ],
    ['nothing at all', () => {}, null],
    ['nothing after a reply', (s) => s.write('GET /api/openapi.json HTTP/1.1\r\nHost: x\r\n\r\n'), '200'],
  ];
  const results = await Promise.all(
    cases.map(async ([name, start, answer]) => {
      const { socket, seen } = open();
      await seen.connected;
      start(socket);
      const ms = await closedWithin(socket, 4000);
      return { name, ms, status: seen.reply.slice(9, 12) || null, answer };
    }),
  );
  for (const { name, ms, status } of results) t.diagnostic(`${name}: ${status ?? 'no answer'}, closed after ${ms} ms`);
  assert.deepEqual(
    results.filter(({ ms, status, answer }) => ms === null || ms > 3000 || status !== answer).map(({ name }) => name),
    [],
    'not answered as expected, or still open after 4 s (the time-outs are 1 s)',
  );
});

test('200 slow connections: the caps close the excess at once, and a sign-in still answers promptly', async (t) => {
  const FOUR = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
  const cases: [name: string, settings: Partial<Settings>, held: number, slowFrom: string[], signInFrom: string][] = [
    ['under both caps', {}, 200, ['127.0.0.1'], '127.0.0.1'],
    ['over the cap per address', { maxConnectionsPerClient: 50 }, 50, ['127.0.0.1'], '127.0.0.2'],
    // Those not yet signed in keep to their share (80 %), the oldest closed for the newest.
    ['over the cap in all', { maxConnections: 120 }, 96, ['127.0.0.1'], '127.0.0.3'],
    [
      'from four addresses, each at its cap',
      { maxConnections: 200, maxConnectionsPerClient: 50 },
      160,
      FOUR,
      '127.0.0.9',
    ],
  ];
  for (const [name, settings, held, slowFrom, signInFrom] of cases) {
    await t.test(name, async (t) => {
      const { ctx, port, open } = await listening(t, settings);
      const slow = Array.from({ length: 200 }, (_, i) => open(slowFrom[i % slowFrom.length]));
      await Promise.all(slow.map(({ seen }) => seen.connected));
      for (const { socket } of slow) socket.write(`${LOGIN_HEAD(100)}{`);
      await new Promise((wait) => setTimeout(wait, 300));
      // The excess is closed at once, but a busy machine may take a while to report every close.
      const stillOpen = () => slow.filter(({ seen }) => !seen.closed).length;
      for (const until = Date.now() + 5000; stillOpen() > held && Date.now() < until;) {
        await new Promise((wait) => setTimeout(wait, 50));
      }
      assert.equal(stillOpen(), held, 'slow connections still open');

      const started = Date.now();
      const signIn = await new Promise<number | string>((done) => {
        const req = request(
          { port, host: '127.0.0.1', localAddress: signInFrom, method: 'POST', path: '/api/auth/login' },
          (res) => (res.resume(), res.on('end', () => done(res.statusCode!))),
        );
        req.on('error', (err: NodeJS.ErrnoException) => done(err.code ?? err.message));
        req.setHeader('content-type', 'application/json');
        req.end(JSON.stringify({ email: ctx.people.employee.email, password: PASSWORD }));
      });
      const ms = Date.now() - started;
      t.diagnostic(`sign-in beside ${held} slow connections: ${signIn} in ${ms} ms`);
      assert.equal(signIn, 200);
      assert.ok(ms < 2000, `sign-in took ${ms} ms`);
    });
  }
});

const GET = (path: string, token?: string) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`;

/** Resolves once the socket has a whole reply (these replies are small and come in one piece). */
const answered = (seen: { reply: string }) =>
  new Promise<void>((done) => {
    const check = setInterval(() => {
      if (seen.reply.includes('\r\n\r\n')) done(clearInterval(check));
    }, 10);
  });

test('at the cap, idle connections go first, then the oldest not signed in; signed-in ones keep their share', async (t) => {
  const { ctx, open } = await listening(t, { maxConnections: 20, maxConnectionsPerClient: 20 });
  const token = await ctx.token('employee');
  /** `n` connections from an address, each sending `first`, and waiting for its reply if that is whole. */
  const connected = async (n: number, from: string, first: string) => {
    const made = Array.from({ length: n }, () => open(from));
    await Promise.all(made.map(({ seen }) => seen.connected));
    for (const { socket } of made) socket.write(first);
    if (first.endsWith('\r\n\r\n')) await Promise.all(made.map(({ seen }) => answered(seen)));
    return made;
  };
  // Two signed-in callers and ten anonymous ones, all idle now; four slow ones still sending headers.
  const signedIn = await connected(2, '127.0.0.2', GET('/api/auth/me', token));
  const idle = await connected(10, '127.0.0.3', GET('/api/openapi.json'));
  const slow = await connected(4, '127.0.0.4', 'GET /api/holidays HTTP/1.1\r\n');
  // The others (not signed in) may hold 16 of the twenty: two newcomers fit, then each closes one of them.
  const newcomers = await connected(14, '127.0.0.5', 'GET /api/holidays HTTP/1.1\r\n');
  await new Promise((wait) => setTimeout(wait, 200));
  const stillOpen = (group: { seen: { closed: boolean } }[]) => group.filter(({ seen }) => !seen.closed).length;
  assert.deepEqual(
    [signedIn, idle, slow, newcomers].map(stillOpen),
    [2, 0, 2, 14],
    'open of: signed in, idle, slow, newcomers',
  );
  // And a caller from yet another address still gets in and is answered.
  const [late] = await connected(1, '127.0.0.6', GET('/api/openapi.json'));
  assert.match(late!.seen.reply, /^HTTP\/1.1 200/);
  assert.equal(stillOpen(signedIn), 2);
});

test("a new connection's first headers get the shorter time-out; a kept-alive one's later headers do not", async (t) => {
  const { open } = await listening(t, {
    headersTimeoutSeconds: 10,
    requestTimeoutSeconds: 10,
    newHeadersTimeoutSeconds: 1,
  });
  const headers = `GET /api/holidays HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(100)}`;
  const fresh = open();
  const silent = open();
  const kept = open();
  await Promise.all([fresh.seen.connected, silent.seen.connected, kept.seen.connected]);
  kept.socket.write(GET('/api/openapi.json'));
  await answered(kept.seen);
  dribble(fresh.socket, headers, 100);
  dribble(kept.socket, headers, 100);
  const [freshMs, silentMs, keptMs] = await Promise.all([
    closedWithin(fresh.socket, 3000),
    closedWithin(silent.socket, 3000),
    closedWithin(kept.socket, 3000),
  ]);
  assert.ok(freshMs !== null && freshMs < 2500, `a new connection's slow headers closed after ${freshMs} ms`);
  assert.match(fresh.seen.reply, /^HTTP\/1.1 408/);
  // A browser's spare connection that sent nothing is let go without an answer.
  assert.ok(silentMs !== null && silentMs < 2500, `a silent new connection closed after ${silentMs} ms`);
  assert.equal(silent.seen.reply, '');
  assert.equal(keptMs, null, 'the kept-alive connection is still open after 3 s');
});
