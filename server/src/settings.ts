import { fileURLToPath } from 'node:url';
import { COLLEGE_TIME_ZONE, DEMO_PASSWORD } from '@campus/contract';
import { z } from 'zod';
import { isTimeZone } from './dates';

const DEFAULT_DATABASE = fileURLToPath(new URL('../data/campus.db', import.meta.url));

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .refine(
    (v) => ['0', '1', 'true', 'false', 'on', 'off', 'yes', 'no'].includes(v),
    'must be 1/0, true/false, on/off or yes/no',
  )
  .transform((v) => ['1', 'true', 'on', 'yes'].includes(v));

const count = (fallback: number) => z.coerce.number().int().min(1).default(fallback);

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().trim().min(1).default('127.0.0.1'),
  DATABASE_PATH: z.string().trim().min(1).default(DEFAULT_DATABASE),
  DEMO_MODE: flag.default(false),
  DEMO_PASSWORD: z.string().min(1).default(DEMO_PASSWORD),
  SESSION_TTL_DAYS: count(30),
  COLLEGE_TZ: z.string().trim().refine(isTimeZone, 'is not a known time zone').default(COLLEGE_TIME_ZONE),
  CORS_ORIGINS: z
    .string()
    .default('')
    .transform((v) =>
      v
        .split(',')
        .map((o) => o.trim().replace(/\/+$/, ''))
        .filter(Boolean),
    ),
  WEB_ROOT: z.string().trim().optional(),
  // Sign-in attempts allowed per minute; a whole campus can share one address, an e-mail is one person.
  LOGIN_LIMIT_PER_CLIENT: count(60),
  LOGIN_LIMIT_PER_EMAIL: count(10),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

export type Settings = {
  port: number;
  host: string;
  databasePath: string;
  demoMode: boolean;
  demoPassword: string;
  sessionTtlDays: number;
  collegeTz: string;
  corsOrigins: string[];
  webRoot: string | undefined;
  loginLimitPerClient: number;
  loginLimitPerEmail: number;
  logLevel: string;
};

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
  return {
    port: e.PORT,
    host: e.HOST,
    databasePath: e.DATABASE_PATH,
    demoMode: e.DEMO_MODE,
    demoPassword: e.DEMO_PASSWORD,
    sessionTtlDays: e.SESSION_TTL_DAYS,
    collegeTz: e.COLLEGE_TZ,
    corsOrigins: e.CORS_ORIGINS,
    webRoot: e.WEB_ROOT || undefined,
    loginLimitPerClient: e.LOGIN_LIMIT_PER_CLIENT,
    loginLimitPerEmail: e.LOGIN_LIMIT_PER_EMAIL,
    logLevel: e.LOG_LEVEL,
  };
}
