import { distanceText, type PunchPlaceRecord } from '@campus/contract';

/** How the person punching was confirmed, as the day window words it. */
const CONFIRMATIONS = new Map([
  ['passkey', 'passkey'],
  ['device', 'fingerprint or face'],
  ['none', 'not confirmed'],
]);

/**
 * Where a punch was made and how the person was confirmed, in one line for the day window ("On campus •
 * passkey", "Outside campus • approved by Prof. Rajesh Menon"); nothing for a punch that kept neither.
 */
export function punchPlaceLine(kept: PunchPlaceRecord | undefined): string | undefined {
  const where = placeText(kept);
  const how = kept?.confirmation === undefined ? undefined : CONFIRMATIONS.get(kept.confirmation);
  // An approval stands for the person's confirmation: someone accepted the punch by name.
  if (!how || kept?.approvedBy) return where;
  return where ? `${where} • ${how}` : how.charAt(0).toUpperCase() + how.slice(1);
}

function placeText(kept: PunchPlaceRecord | undefined): string | undefined {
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
