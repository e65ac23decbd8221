import { distanceText, type PunchPlaceRecord } from '@campus/contract';

/**
 * Where a punch was made, in one line for the day window ("On campus", "Outside campus • 2.4 km");
 * nothing for a punch made where positions were not read.
 */
export function punchPlaceLine(kept: PunchPlaceRecord | undefined): string | undefined {
  const { place, distanceMeters, accuracyMeters, approvedBy } = kept ?? {};
  switch (place) {
    case 'inside':
      return 'On campus';
    case 'outside':
      if (approvedBy) return `Outside campus • approved by ${approvedBy}`;
      return distanceMeters === undefined ? 'Outside campus' : `Outside campus • ${distanceText(distanceMeters)}`;
    case 'rough':
      return accuracyMeters === undefined
        ? 'Position too rough'
        : `Position too rough (± ${distanceText(accuracyMeters)})`;
    case 'mocked':
      return 'Mock location';
    case 'none':
      return 'No location given';
    default:
      return undefined;
  }
}

/** The punch's line in the day window: where it was made, and whether it reached the service later. */
export function punchLine(kept: PunchPlaceRecord | undefined, sentLater: boolean | undefined): string | undefined {
  const place = punchPlaceLine(kept);
  if (!sentLater) return place;
  return place ? `${place} • sent later` : 'Sent later';
}
