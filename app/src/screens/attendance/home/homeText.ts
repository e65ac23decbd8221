import { distanceText, type HolidayRecord, type PositionVerdictRecord, type TodayPunchRecord } from '@campus/contract';

import { collegeFormat, formatDate, type IconName } from '@/kit';

// The college's wall clock: the day and the times its punches are kept at.
const clockDate = collegeFormat({ weekday: 'long', month: 'short', day: 'numeric', year: 'numeric' });
const clockTime = collegeFormat({ hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: true });
// Three letters in every locale: some write September "Sept".
const tileMonth = new Intl.DateTimeFormat('en-US', { month: 'short' });

export function formatClockDate(time: Date): string {
  return clockDate().format(time);
}

export function formatClockTime(time: Date): string {
  return clockTime().format(time);
}

export function greetingFor(localHour: number): string {
  if (localHour < 12) return 'Good morning';
  if (localHour < 17) return 'Good afternoon';
  return 'Good evening';
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** HH:MM:SS with uncapped hours, so a shift left open for days still reads correctly. */
export function formatShiftTimer(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
}

export function isShiftOpen(status?: TodayPunchRecord): boolean {
  return status?.isCheckedIn === true && status.isCheckedOut !== true;
}

export function timerSubLine(status?: TodayPunchRecord): string {
  if (isShiftOpen(status)) return `Checked in at ${status?.checkInTime ?? ''} • Target 8h`;
  if (status?.isCheckedOut === true) {
    return `Session completed (In: ${status.checkInTime ?? ''} • Out: ${status.checkOutTime ?? ''})`;
  }
  return 'Shift not started for today';
}

/** The sentence about the last shift, when the service closed it as incomplete for want of a check-out. */
export function unclosedShiftNote(status?: TodayPunchRecord): string | undefined {
  const shift = status?.unclosedShift;
  if (!shift) return undefined;
  const of = shift.date ? ` of ${formatDate(shift.date)}` : '';
  return `Your shift${of} was never checked out. Request a correction with the time you left.`;
}

const LEAVE_PARTS: Record<string, string> = { first_half: 'this morning', second_half: 'this afternoon' };

/** "On Casual Leave today", or for a half of the day "On Casual Leave this morning" / "this afternoon". */
export function onLeaveLine(onLeave: NonNullable<TodayPunchRecord['onLeave']>): string {
  const type = onLeave.leaveType ? `${onLeave.leaveType.charAt(0).toUpperCase()}${onLeave.leaveType.slice(1)} ` : '';
  const part = (onLeave.session && LEAVE_PARTS[onLeave.session]) || 'today';
  return `On ${type}Leave ${part}`;
}

/** The first holiday in list order on or after today (keys compare as text), else the list's first. */
export function pickHoliday(holidays: HolidayRecord[], today: string): HolidayRecord | undefined {
  return holidays.find((holiday) => (holiday.date ?? '') >= today) ?? holidays[0];
}

/**
 * The holidays window's list: from today on, nearest first, and only those of the next twelve months (to
 * the day before today's date next year), so a yearly holiday never shows twice. Keys compare as text.
 */
export function holidaysAhead(holidays: readonly HolidayRecord[], today: string): HolidayRecord[] {
  const yearOn = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
  return holidays
    .filter((holiday) => holiday.date !== undefined && holiday.date >= today && holiday.date < yearOn)
    .sort((one, other) => (one.date ?? '').localeCompare(other.date ?? ''));
}

export interface DateTileText {
  month: string;
  day: string;
}

/** A date key read as midnight UTC and shown for the device's zone, as the app's dates are. */
export function holidayTile(date: string | undefined, zeroFill: boolean): DateTileText {
  const instant = new Date(date ?? '');
  if (Number.isNaN(instant.getTime())) return { month: '', day: '--' };
  const day = instant.getDate();
  return { month: tileMonth.format(instant).toUpperCase(), day: zeroFill ? pad2(day) : String(day) };
}

/** The year under a date tile, read as the tile reads its day. */
export function holidayYear(date: string | undefined): string {
  const instant = new Date(date ?? '');
  return Number.isNaN(instant.getTime()) ? '' : String(instant.getFullYear());
}

export function holidayBadgeLabel(type?: string): string {
  return type?.split(' ')[0] || 'Holiday';
}

export function holidayDetail(holiday: HolidayRecord): string {
  return `${holiday.type ?? ''} • ${holiday.desc ?? ''}`;
}

/** Only the exact word "High" is urgent; every other priority reads as ordinary. */
export function priorityTone(priority?: string): 'rejected' | 'pending' {
  return priority === 'High' ? 'rejected' : 'pending';
}

const NOTIFICATION_GLYPHS = new Map<string | undefined, IconName>([
  ['leave', 'calendar'],
  ['payroll', 'cash-outline'],
  ['attendance', 'time-outline'],
]);

export function notificationGlyph(type?: string): IconName {
  return NOTIFICATION_GLYPHS.get(type) ?? 'information-circle-outline';
}

/** What the location pill knows: nothing read yet, a read under way, or how the last one ended. */
export type LocationPill =
  | { kind: 'idle' | 'locating' | 'unchecked' | 'denied' | 'unavailable' }
  | { kind: 'verdict'; verdict: PositionVerdictRecord };

export type PillTone = 'good' | 'bad' | 'warn' | 'quiet';

/**
 * The pill's words and tone. It says the person is on campus only after the service judged a position
 * read for this screen to be inside the fence; it never shows a position that was not read.
 */
export function locationPillLook(pill: LocationPill, shortName: string): { label: string; tone: PillTone } {
  switch (pill.kind) {
    case 'idle':
      return { label: 'Tap to check location', tone: 'quiet' };
    case 'locating':
      return { label: 'Locating…', tone: 'quiet' };
    case 'unchecked':
      return { label: 'Location not checked', tone: 'quiet' };
    case 'denied':
      return { label: 'Location off — tap to allow', tone: 'warn' };
    case 'unavailable':
      return { label: 'Location unavailable — tap to retry', tone: 'warn' };
  }
  const { place, distanceMeters } = pill.verdict;
  if (place === 'inside') return { label: `Within Campus Geofence (${shortName})`, tone: 'good' };
  if (place === 'outside') return { label: `Outside campus • ${distanceText(distanceMeters ?? 0)}`, tone: 'bad' };
  if (place === 'rough') return { label: 'Position too rough', tone: 'warn' };
  if (place === 'mocked') return { label: 'Mock location not accepted', tone: 'bad' };
  return { label: 'Location not checked', tone: 'quiet' };
}
