const WEEKDAYS: Record<string, string> = {
  sun: 'Sunday',
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
};
const PLACES = ['1st', '2nd', '3rd', '4th', '5th'];

/** A weekly off in words: "Sunday", "2nd Saturday"; a word this build does not know as it stands. */
export function weeklyOffText(word: string): string {
  const every = WEEKDAYS[word];
  if (every) return every;
  const place = /^sat([1-5])$/.exec(word)?.[1];
  return place ? `${PLACES[Number(place) - 1]} Saturday` : word;
}

/** A group's weekly offs in one line; "No weekly off" for a group that has none. */
export function weeklyOffsLine(words: readonly string[] | undefined): string {
  return words?.length ? words.map(weeklyOffText).join(', ') : 'No weekly off';
}

/** A shift's times, its grace and the window its punches are taken in: "09:00 AM – 05:00 PM • 10 min grace". */
export function shiftTimesLine(shift: {
  startTime?: string;
  endTime?: string;
  graceMinutes?: number;
  windowBeforeMinutes?: number;
  windowAfterMinutes?: number;
}): string {
  const parts = [`${shift.startTime || '--:--'} – ${shift.endTime || '--:--'}`];
  if (shift.graceMinutes) parts.push(`${shift.graceMinutes} min grace`);
  if (shift.windowBeforeMinutes !== undefined && shift.windowAfterMinutes !== undefined) {
    parts.push(
      `punches from ${minutesText(shift.windowBeforeMinutes)} before to ${minutesText(shift.windowAfterMinutes)} after`,
    );
  }
  return parts.join(' • ');
}

/** 90 as "1 h 30 min", 120 as "2 h", 45 as "45 min". */
function minutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
