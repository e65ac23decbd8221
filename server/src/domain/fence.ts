import {
  distanceText,
  type FenceArea,
  type FenceRefusal,
  type GeofenceMode,
  type GeoPoint,
  type positionVerdictRecord,
} from '@campus/contract';
import type { output } from 'zod/mini';
import { HttpError } from '../errors';
import type { Settings } from '../settings';

/** The mean earth radius (IUGG), in metres. */
const EARTH_RADIUS_METERS = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Metres east and north of `origin`. Flat within a campus's reach: at a few kilometres the error is
 * well under the accuracy of any phone's fix.
 */
function planar(origin: GeoPoint, p: GeoPoint): { x: number; y: number } {
  const dLon = ((p.longitude - origin.longitude + 540) % 360) - 180;
  return {
    x: toRadians(dLon) * EARTH_RADIUS_METERS * Math.cos(toRadians(origin.latitude)),
    y: toRadians(p.latitude - origin.latitude) * EARTH_RADIUS_METERS,
  };
}

/** Whether the origin (0, 0) lies inside the polygon, by counting edge crossings of a ray to the east. */
function containsOrigin(corners: { x: number; y: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i]!;
    const b = corners[j]!;
    if (a.y > 0 !== b.y > 0 && a.x + ((0 - a.y) * (b.x - a.x)) / (b.y - a.y) > 0) inside = !inside;
  }
  return inside;
}

/** Distance from the origin to the segment a–b. */
function toSegment(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / length2));
  return Math.hypot(a.x + t * dx, a.y + t * dy);
}

/** Metres from the point to the area's nearest edge: 0 inside it. */
export function distanceOutside(point: GeoPoint, area: FenceArea): number {
  if (area.kind === 'circle') return Math.max(0, distanceMeters(point, area.centre) - area.radiusMeters);
  const corners = area.corners.map((c) => planar(point, c));
  if (containsOrigin(corners)) return 0;
  return Math.min(...corners.map((c, i) => toSegment(c, corners[(i + 1) % corners.length]!)));
}

export interface Position extends GeoPoint {
  /** Radius of uncertainty, metres. */
  accuracy: number;
  mocked?: boolean;
}

type Judged = { distanceMeters: number; accuracyMeters: number };

export type Verdict =
  | ({ place: 'inside' } & Judged)
  | ({ place: 'outside' } & Judged)
  | { place: 'rough'; accuracyMeters: number }
  | { place: 'mocked' }
  | { place: 'none' };

/**
 * Where a position stands against the fence. A position counts as inside when its circle of
 * uncertainty reaches into the fence: a fix that may well be on campus is not held against anyone,
 * and the bound on accuracy keeps that benefit small. It is judged on the figures the person is shown,
 * so that "150 m away" with "± 150 m" is never told as outside.
 */
export function judgePosition(
  position: Position | undefined,
  fence: readonly FenceArea[],
  maxAccuracyMeters: number,
): Verdict {
  if (!position) return { place: 'none' };
  if (position.mocked === true) return { place: 'mocked' };
  const accuracyMeters = Math.ceil(position.accuracy);
  if (accuracyMeters > maxAccuracyMeters) return { place: 'rough', accuracyMeters };
  const distance = Math.min(...fence.map((area) => distanceOutside(position, area)));
  const judged = { distanceMeters: Math.round(distance), accuracyMeters };
  return judged.distanceMeters <= accuracyMeters ? { place: 'inside', ...judged } : { place: 'outside', ...judged };
}

/** Where a position stands against the college's own fence. */
export const judgeAtCampus = (
  position: Position | undefined,
  settings: Pick<Settings, 'college' | 'geofenceMaxAccuracyMeters'>,
) => judgePosition(position, settings.college.fence, settings.geofenceMaxAccuracyMeters);

/** What a person is told about a position that does not count as on campus, or counts only by its accuracy. */
export function verdictSentence(verdict: Verdict): string | undefined {
  switch (verdict.place) {
    case 'inside':
      return verdict.distanceMeters > 0
        ? `You may be outside campus: your position is ± ${distanceText(verdict.accuracyMeters)} and the fence edge is ${distanceText(verdict.distanceMeters)} away`
        : undefined;
    case 'outside':
      return `You are ${distanceText(verdict.distanceMeters)} from campus`;
    case 'rough':
      return `Your position is too rough (± ${distanceText(verdict.accuracyMeters)}). Move into the open or turn on precise location, then try again.`;
    case 'mocked':
      return 'Mock locations are not accepted for punches.';
    case 'none':
      return 'Allow location access to punch: the campus fence is checked at every punch.';
  }
}

/**
 * What a punch taken where the fence only records says of a position it would otherwise refuse: it
 * tells where the punch was marked, and asks nothing of the person.
 */
function recordedSentence(verdict: Omit<output<typeof positionVerdictRecord>, 'message'>): string | undefined {
  const { distanceMeters = 0, accuracyMeters = 0 } = verdict;
  switch (verdict.place) {
    case 'outside':
      return `Your position (${distanceText(distanceMeters)} from campus) was recorded with the punch.`;
    case 'rough':
      return `Your position (± ${distanceText(accuracyMeters)}, too rough to place) was recorded with the punch.`;
    case 'mocked':
      return 'Your position was marked as a mock location.';
    case 'none':
      return 'The punch was marked as made without a position.';
    default:
      return undefined;
  }
}

/** The body member a refusal of the verdict is about. */
export const VERDICT_FIELD: Record<Exclude<Verdict['place'], 'inside'>, string> = {
  outside: 'latitude',
  rough: 'accuracy',
  mocked: 'mocked',
  none: 'latitude',
};

/**
 * The verdict as the app reads it, with its sentence; where the fence only records, a position it
 * would refuse carries what was recorded instead of the refusal (a distance is told as it is).
 */
export function verdictRecord(verdict: Verdict, mode: GeofenceMode) {
  const told = mode === 'record' && verdict.place !== 'outside' ? recordedSentence(verdict) : undefined;
  const message = told ?? verdictSentence(verdict);
  return { ...verdict, ...(message && { message }) };
}

/** A punch taken where the fence only records: its reply says it was accepted and how its position was marked. */
export function recordedReply<R extends { message: string; position: output<typeof positionVerdictRecord> }>(
  mode: GeofenceMode,
  reply: R & { filedForApproval?: boolean },
): R {
  const note = mode === 'record' && !reply.filedForApproval ? recordedSentence(reply.position) : undefined;
  return note ? { ...reply, message: `${reply.message}. ${note}` } : reply;
}

/**
 * A punch off campus or a mock position is not allowed; a missing or rough one is for the person to
 * mend. The refusal carries the verdict, so the app can tell which without asking again.
 */
export function fenceRefusalOf(verdict: Exclude<Verdict, { place: 'inside' }>): HttpError {
  const status = verdict.place === 'outside' || verdict.place === 'mocked' ? 403 : 400;
  const facts: Omit<FenceRefusal, 'error' | 'field'> = verdict;
  return new HttpError(status, verdictSentence(verdict)!, VERDICT_FIELD[verdict.place], facts);
}

/** A position as kept with a punch: to four decimals, about 10 m, which places a punch without tracing a person. */
export const roundDegrees = (degrees: number) => Math.round(degrees * 10_000) / 10_000;
