import { addDays, addMonths, dayKeyIn, instantAt, isSunday, monthOf } from '../dates';
import type { Db } from '../db';
import { HOLIDAYS } from './catalogue';

/** The demo college's records begin on this day: its staff join then, and attendance runs from it. */
export const DEMO_START = '2026-08-01';

/** What every seeder works from: the transaction, the college's clock and the one seeded generator. */
export interface SeedContext {
  trx: Db;
  zone: string;
  /** The month the college's academic year begins in, which casual and duty leave run on. */
  academicYearStartMonth: number;
  today: string;
  /** The last finished month. */
  lastMonth: string;
  /** The generator every seeder draws from, in the order they run; the order keeps the story the same. */
  rand: () => number;
  pick: <T>(items: readonly T[]) => T;
  /** The instant of a college-local day and minute, as stored. */
  stamp: (day: string, minute: number) => string;
  holidayDays: string[];
  isWorkday: (day: string) => boolean;
  /** The day itself if it is a working day, else the nearest one in the direction of `step`. */
  workdayFrom: (day: string, step: 1 | -1) => string;
}

/** A small seeded generator, so every fresh demo database holds the same story. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedContext(trx: Db, zone: string, at: Date, academicYearStartMonth: number): SeedContext {
  const today = dayKeyIn(at, zone);
  const rand = random(2026);
  const holidayDays = HOLIDAYS.map((h) => h.day);
  const isWorkday = (d: string) => !isSunday(d) && !holidayDays.includes(d);
  return {
    trx,
    zone,
    academicYearStartMonth,
    today,
    lastMonth: addMonths(monthOf(today), -1),
    rand,
    pick: (items) => items[Math.floor(rand() * items.length)]!,
    stamp: (day, minute) => instantAt(day, minute, zone).toISOString(),
    holidayDays,
    isWorkday,
    workdayFrom(d, step) {
      let day = d;
      while (!isWorkday(day)) day = addDays(day, step);
      return day;
    },
  };
}

/** Inserts many rows in slices, within SQLite's limit of bound values per statement. */
export async function insertChunked<T extends Record<string, unknown>>(
  insert: (rows: T[]) => Promise<unknown>,
  rows: T[],
) {
  for (let i = 0; i < rows.length; i += 400) await insert(rows.slice(i, i + 400));
}
