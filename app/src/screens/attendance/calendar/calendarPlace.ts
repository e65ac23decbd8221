import { distanceText, type PunchPlaceRecord } from '@campus/contract';

/** How the person punching was confirmed, as the day window words it. */
const CONFIRMATIONS = new Map([
  ['passkey', 'passkey'],
  ['device', 'fingerprint or face'],
  ['none', 'not confirmed'],
]);

/** How a punch came to be, where it was not made live. */
const SOURCES = new Map([
  ['kept', 'sent later'],
  ['corrected', 'corrected'],
  ['on_duty', 'on duty outside campus'],
]);

function placeText(kept: PunchPlaceRecord | undefined): string | undefined {
  const { place, distanceMeters, accuracyMeters, approvedBy } = kept ?? {};
  switch (place) {
    case 'inside':
      return 'On campus';
    case 'outside':
      // Approved outside, the approval says more than the distance.
      return distanceMeters === undefined || approvedBy
        ? 'Outside campus'
        : `Outside campus • ${distanceText(distanceMeters)}`;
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

/**
 * A punch's line in the day window: where it was made, how it came to be (sent later, corrected, on duty
 * outside campus), who approved it, and how the person was confirmed ("On campus • passkey", "Outside
 * campus • on duty • approved by Prof. Rajesh Menon"); nothing for a punch that kept none of these.
 */
export function punchLine(kept: PunchPlaceRecord | undefined, source: string | undefined): string | undefined {
  const where = placeText(kept);
  const came = source === 'on_duty' && kept?.place === 'outside' ? 'on duty' : SOURCES.get(source ?? '');
  const approver = kept?.approvedBy ? `approved by ${kept.approvedBy}` : undefined;
  // An approval stands for the person's confirmation: someone accepted the punch by name.
  const how = approver ? undefined : CONFIRMATIONS.get(kept?.confirmation ?? '');
  const line = [where, came, approver, how].filter(Boolean).join(' • ');
  return line ? line.charAt(0).toUpperCase() + line.slice(1) : undefined;
}
