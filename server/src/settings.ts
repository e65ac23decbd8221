import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import {
  DEMO_PASSWORD,
  GEOFENCE_MODES,
  PUNCH_CONFIRMATION_MODES,
  type CollegeIdentity,
  type GeofenceMode,
  type PunchConfirmationMode,
} from '@campus/contract';
import { z } from 'zod';
import { DEMO_COLLEGE_FILE, readCollegeFile } from './college';
import { isTimeZone } from './dates';

const DEFAULT_DATABASE = fileURLToPath(new URL('../data/campus.db', import.meta.url));

const ON = ['1', 'true', 'on', 'yes'];
const OFF = ['0', 'false', 'off', 'no'];

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .refine((v) => ON.includes(v) || OFF.includes(v), 'must be 1/0, true/false, on/off or yes/no')
  .transform((v) => ON.includes(v));

/** A whole number within its range; a value outside it stops the start with the range in words. */
const whole = (min: number, max: number, fallback: number) =>
  z
    .string()
    .trim()
    .refine((v) => /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max, {
      error: (issue) =>
        `must be a whole number from ${min.toLocaleString('en-US')} to ${max.toLocaleString('en-US')}, not "${String(issue.input)}"`,
    })
    .transform(Number)
    .default(fallback);

// A proxy address as Fastify's trustProxy takes it: an IP, a CIDR range, or one of the named ranges.
// A range's prefix is 1 to 32 bits for IPv4 and 1 to 128 for IPv6: anything else stops the start later.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];
function isProxyAddress(part: string): boolean {
  if (PROXY_NAMES.includes(part)) return true;
  const [address = '', bits, ...rest] = part.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) >= 1 && Number(bits) <= (kind === 4 ? 32 : 128));
}

// Off, on (every proxy in front is believed), or the addresses of the proxies that are.
const trustProxy = z
  .string()
  .trim()
  .transform((v): boolean | string => (ON.includes(v.toLowerCase()) ? true : OFF.includes(v.toLowerCase()) ? false : v))
  .refine(
    (v) => typeof v === 'boolean' || v.split(',').every((part) => isProxyAddress(part.trim())),
    'must be on, off, or comma-separated proxy addresses and ranges',
  );

/** Comma-separated origins (scheme, host, port), blanks and trailing slashes dropped. */
const originList = z.string().transform((v) =>
  v
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean),
);

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.origin === text.toLowerCase();
  } catch {
    return false;
  }
}

/** A host name a passkey can be bound to: letters, digits and hyphens between dots, never an address. */
const isRpId = (v: string) =>
  isIP(v) === 0 &&
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/.test(v);

/**
 * The origin a passkey was made on must be the relying party's host or one under it. Passed here when
 * the origin cannot be read: the setting it came from is refused on its own.
 */
function underRpId(origin: string, rpId: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === rpId || hostname.endsWith(`.${rpId}`);
  } catch {
    return true;
  }
}

const LOOPBACK = ['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'];

/**
 * Where passkeys are made and used. Unset, the service's own host: a name as it is (over HTTPS), and
 * "localhost" on the port for a loopback start, the demo's, since a passkey cannot be bound to an address.
 */
function webAuthnOf(e: { HOST: string; PORT: number; WEBAUTHN_RP_ID?: string; WEBAUTHN_ORIGIN?: string }) {
  const host = e.HOST.toLowerCase();
  const named = !LOOPBACK.includes(host) && isIP(host) === 0;
  const rpId = e.WEBAUTHN_RP_ID ?? (named ? host : 'localhost');
  const origin = e.WEBAUTHN_ORIGIN ?? (rpId === 'localhost' ? `http://localhost:${e.PORT}` : `https://${rpId}`);
  return { rpId, origin };
}

const envSchema = z
  .object({
    PORT: whole(0, 65535, 8080),
    HOST: z.string().trim().min(1).default('127.0.0.1'),
    DATABASE_PATH: z.string().trim().min(1).default(DEFAULT_DATABASE),
    // A PostgreSQL database instead of the SQLite file, and the connections each process keeps to it.
    DATABASE_URL: z
      .string()
      .trim()
      .refine((v) => /^postgres(ql)?:\/\/./.test(v), 'must be a postgres:// or postgresql:// address')
      .optional(),
    DATABASE_POOL_SIZE: whole(1, 1000, 10),
    DEMO_MODE: flag.default(false),
    DEMO_PASSWORD: z.string().min(1).default(DEMO_PASSWORD),
    SESSION_TTL_DAYS: whole(1, 365, 30),
    // How long a one-time reset code that HR issues stays usable: long enough to reach someone on leave.
    RESET_CODE_HOURS: whole(1, 720, 72),
    // Whether punches need a position on campus (enforce), only keep where they were made (record), or
    // read no position at all (off).
    GEOFENCE_MODE: z
      .string()
      .trim()
      .toLowerCase()
      .pipe(z.enum(GEOFENCE_MODES, { error: 'must be off, record or enforce' }))
      .default('enforce'),
    // A fix rougher than this is refused rather than judged: its circle could reach the campus from afar.
    GEOFENCE_ACCURACY_METERS: whole(10, 5000, 150),
    // Whether a punch must be confirmed as the person's own: a passkey on the web, the phone's
    // fingerprint or face unlock on a phone. Unconfirmed punches are allowed (and marked) by default.
    PUNCH_CONFIRMATION: z
      .string()
      .trim()
      .toLowerCase()
      .pipe(z.enum(PUNCH_CONFIRMATION_MODES, { error: 'must be none, allow-unconfirmed or require' }))
      .default('allow-unconfirmed'),
    // How long a punch kept on a device while the service was out of reach may take to arrive and still
    // be stored at its own time; an older one goes to the HOD for approval.
    KEPT_PUNCH_MAX_MINUTES: whole(1, 1440, 60),
    WEBAUTHN_RP_ID: z
      .string()
      .trim()
      .toLowerCase()
      .refine(isRpId, 'must be a host name such as hr.example.edu')
      .optional(),
    WEBAUTHN_ORIGIN: z
      .string()
      .trim()
      .transform((v) => v.replace(/\/+$/, ''))
      .refine(isOrigin, 'must be an origin such as https://hr.example.edu')
      .optional(),
    // The college's identity, fence and zone; COLLEGE_TZ, where set, stands for the file's zone.
    COLLEGE_FILE: z.string().trim().default(DEMO_COLLEGE_FILE),
    COLLEGE_TZ: z.string().trim().refine(isTimeZone, 'is not a known time zone').optional(),
    // The month (1-12) the academic year begins in: casual and duty leave are granted per academic year.
    ACADEMIC_YEAR_START_MONTH: whole(1, 12, 6),
    CORS_ORIGINS: originList.default([]),
    // Written into a header as given, so each must be a bare origin: nothing else can ride along.
    CONNECT_SRC: originList
      .refine((origins) => origins.every(isOrigin), 'must be comma-separated origins such as https://hr.example.edu')
      .default([]),
    WEB_ROOT: z.string().trim().optional(),
    // Sign-in attempts allowed per minute; a whole campus can share one address, an e-mail is one person.
    LOGIN_LIMIT_PER_CLIENT: whole(1, 1_000_000, 60),
    LOGIN_LIMIT_PER_EMAIL: whole(1, 1_000_000, 10),
    // Filings (leave, corrections, requests, claims) per account and kind in a window: far above anyone's
    // honest use, low enough that a runaway script cannot fill the tables.
    FILING_LIMIT_PER_ACCOUNT: whole(1, 10_000, 30),
    FILING_LIMIT_WINDOW_MINUTES: whole(1, 1440, 10),
    // Worker threads for PDFs, workbooks, CSV files and imports; requests that may wait for one; and
    // how many such requests one account may have running or waiting at once.
    HEAVY_WORKERS: whole(1, 64, 2),
    HEAVY_QUEUE: whole(0, 10_000, 32),
    HEAVY_PER_ACCOUNT: whole(1, 100, 2),
    // The keys each limit remembers; past it the oldest keys still under their limit are forgotten.
    RATE_LIMIT_KEYS: whole(100, 1_000_000, 50_000),
    // A phone on campus Wi-Fi sends a whole request (64 KiB at most) in well under these.
    REQUEST_TIMEOUT_SECONDS: whole(1, 600, 30),
    HEADERS_TIMEOUT_SECONDS: whole(1, 600, 10),
    KEEP_ALIVE_TIMEOUT_SECONDS: whole(1, 600, 10),
    IDLE_TIMEOUT_SECONDS: whole(1, 600, 30),
    // Keep these under the process's open-file limit, so that the database can always be opened.
    MAX_CONNECTIONS: whole(1, 100_000, 1000),
    MAX_CONNECTIONS_PER_CLIENT: whole(1, 100_000, 250),
    // A connection's first request arrives in one or two packets; a new connection holding its headers back is cut sooner.
    NEW_HEADERS_TIMEOUT_SECONDS: whole(1, 600, 5),
    // The share of MAX_CONNECTIONS that callers who have not yet made a signed-in request cannot take.
    SIGNED_IN_SHARE_PERCENT: whole(0, 90, 20),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    TRUST_PROXY: trustProxy.default(false),
    // How long a stop waits for the requests in flight before it cuts their connections.
    SHUTDOWN_GRACE_SECONDS: whole(1, 300, 10),
  })
  // The server refuses to start with the headers given longer than the whole request.
  .refine((e) => e.HEADERS_TIMEOUT_SECONDS <= e.REQUEST_TIMEOUT_SECONDS, {
    path: ['HEADERS_TIMEOUT_SECONDS'],
    error: 'must not be more than REQUEST_TIMEOUT_SECONDS',
  })
  .refine((e) => underRpId(webAuthnOf(e).origin, webAuthnOf(e).rpId), {
    path: ['WEBAUTHN_ORIGIN'],
    error: 'must be on the host WEBAUTHN_RP_ID names or one under it',
  });

export type Settings = {
  port: number;
  host: string;
  databasePath: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  demoMode: boolean;
  demoPassword: string;
  sessionTtlDays: number;
  resetCodeHours: number;
  geofenceMode: GeofenceMode;
  geofenceMaxAccuracyMeters: number;
  punchConfirmation: PunchConfirmationMode;
  keptPunchMaxMinutes: number;
  /** The host passkeys are bound to, and the page origin they are made and used on. */
  webAuthnRpId: string;
  webAuthnOrigin: string;
  /** Who the college is and where its campus is, from its deployment file; its zone is collegeTz. */
  college: Omit<CollegeIdentity, 'timeZone'>;
  collegeTz: string;
  academicYearStartMonth: number;
  corsOrigins: string[];
  /** Other API origins the served web app may call: the page's content security policy lets them through. */
  connectSrc: string[];
  webRoot: string | undefined;
  loginLimitPerClient: number;
  loginLimitPerEmail: number;
  filingLimitPerAccount: number;
  filingLimitWindowMinutes: number;
  heavyWorkers: number;
  heavyQueue: number;
  heavyPerAccount: number;
  rateLimitKeys: number;
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  maxConnections: number;
  maxConnectionsPerClient: number;
  newHeadersTimeoutSeconds: number;
  signedInSharePercent: number;
  logLevel: string;
  trustProxy: boolean | string;
  shutdownGraceSeconds: number;
};

/** What the college's leave years hang on: its zone's today and the month its academic year begins. */
export const leaveCalendarOf = (s: Settings) => ({
  zone: s.collegeTz,
  academicYearStartMonth: s.academicYearStartMonth,
});

/** Reads the settings once from the environment; an unusable value stops the start with its name. */
export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  // An empty variable counts as unset, as in most shells' `FOO= cmd`.
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    throw new Error(`Setting ${issue.path.join('.')}: ${issue.message}`);
  }
  const e = parsed.data;
  const webAuthn = webAuthnOf(e);
  const { timeZone, ...college } = readCollegeFile(e.COLLEGE_FILE);
  return {
    port: e.PORT,
    host: e.HOST,
    databasePath: e.DATABASE_PATH,
    databaseUrl: e.DATABASE_URL,
    databasePoolSize: e.DATABASE_POOL_SIZE,
    demoMode: e.DEMO_MODE,
    demoPassword: e.DEMO_PASSWORD,
    sessionTtlDays: e.SESSION_TTL_DAYS,
    resetCodeHours: e.RESET_CODE_HOURS,
    geofenceMode: e.GEOFENCE_MODE,
    geofenceMaxAccuracyMeters: e.GEOFENCE_ACCURACY_METERS,
    punchConfirmation: e.PUNCH_CONFIRMATION,
    keptPunchMaxMinutes: e.KEPT_PUNCH_MAX_MINUTES,
    webAuthnRpId: webAuthn.rpId,
    webAuthnOrigin: webAuthn.origin,
    college,
    collegeTz: e.COLLEGE_TZ ?? timeZone,
    academicYearStartMonth: e.ACADEMIC_YEAR_START_MONTH,
    corsOrigins: e.CORS_ORIGINS,
    connectSrc: e.CONNECT_SRC,
    webRoot: e.WEB_ROOT || undefined,
    loginLimitPerClient: e.LOGIN_LIMIT_PER_CLIENT,
    loginLimitPerEmail: e.LOGIN_LIMIT_PER_EMAIL,
    filingLimitPerAccount: e.FILING_LIMIT_PER_ACCOUNT,
    filingLimitWindowMinutes: e.FILING_LIMIT_WINDOW_MINUTES,
    heavyWorkers: e.HEAVY_WORKERS,
    heavyQueue: e.HEAVY_QUEUE,
    heavyPerAccount: e.HEAVY_PER_ACCOUNT,
    rateLimitKeys: e.RATE_LIMIT_KEYS,
    requestTimeoutSeconds: e.REQUEST_TIMEOUT_SECONDS,
    headersTimeoutSeconds: e.HEADERS_TIMEOUT_SECONDS,
    keepAliveTimeoutSeconds: e.KEEP_ALIVE_TIMEOUT_SECONDS,
    idleTimeoutSeconds: e.IDLE_TIMEOUT_SECONDS,
    maxConnections: e.MAX_CONNECTIONS,
    maxConnectionsPerClient: e.MAX_CONNECTIONS_PER_CLIENT,
    newHeadersTimeoutSeconds: e.NEW_HEADERS_TIMEOUT_SECONDS,
    signedInSharePercent: e.SIGNED_IN_SHARE_PERCENT,
    logLevel: e.LOG_LEVEL,
    trustProxy: e.TRUST_PROXY,
    shutdownGraceSeconds: e.SHUTDOWN_GRACE_SECONDS,
  };
}
