/*
 * Pins the exact wording that punchLine builds from a punch's place record and its source word.
 * The cases run from a single position, through confirmations and late sending, to approved
 * punches where several parts are joined by a bullet. Together they fix the order of the parts:
 * position, then how it was confirmed or sent, then the approver.
 */
import type { PunchPlaceRecord } from '@campus/contract';

import { punchLine } from './calendarPlace';

describe('punchLine', () => {
  // Each row is a test name, the place record, the source and the expected line. A distance of
  // 2449 metres reads as 2.4 km, but with an approver 3000 metres is left out. Unknown words add
  // nothing, and "live" adds no text. A part that opens the line takes a capital: "Sent later"
  // alone, "sent later" after a position.
  it.each<[string, PunchPlaceRecord | undefined, string | undefined, string | undefined]>([
    ['a punch on campus', { place: 'inside', distanceMeters: 0, accuracyMeters: 20 }, 'live', 'On campus'],
    [
      'a punch off campus, with its distance',
      { place: 'outside', distanceMeters: 2449 },
      'live',
      'Outside campus • 2.4 km',
    ],
    ['a rough fix', { place: 'rough', accuracyMeters: 900 }, undefined, 'Position too rough (± 900 m)'],
    ['a mock position', { place: 'mocked' }, undefined, 'Mock location'],
    ['no position given', { place: 'none' }, undefined, 'No location given'],
    ['a punch where positions are not read', undefined, 'live', undefined],
    ['a word this build does not know', { place: 'somewhere' }, 'teleported', undefined],
    ['a punch confirmed with a passkey', { place: 'inside', confirmation: 'passkey' }, 'live', 'On campus • passkey'],
    [
      'a punch confirmed by the phone’s unlock',
      { place: 'inside', confirmation: 'device' },
      'live',
      'On campus • fingerprint or face',
    ],
    ['a punch nobody confirmed', { place: 'inside', confirmation: 'none' }, 'live', 'On campus • not confirmed'],
    ['a confirmation where positions are not read', { confirmation: 'passkey' }, undefined, 'Passkey'],
    ['a confirmation word this build does not know', { place: 'inside', confirmation: 'retina' }, 'live', 'On campus'],
    ['a kept punch made on campus', { place: 'inside' }, 'kept', 'On campus • sent later'],
    ['a kept punch where positions are not read', undefined, 'kept', 'Sent later'],
    [
      'an on-duty punch, with who accepted it',
      { place: 'outside', distanceMeters: 3000, approvedBy: 'Prof. Rajesh Menon' },
      undefined,
      'Outside campus • approved by Prof. Rajesh Menon',
    ],
    [
      'an on-duty punch: the approval stands for the confirmation',
      { place: 'outside', distanceMeters: 3000, approvedBy: 'Prof. Rajesh Menon', confirmation: 'none' },
      'on_duty',
      'Outside campus • on duty • approved by Prof. Rajesh Menon',
    ],
    [
      'a corrected punch, whose record holds only its approver',
      { approvedBy: 'Prof. Rajesh Menon' },
      'corrected',
      'Corrected • approved by Prof. Rajesh Menon',
    ],
    [
      'an on-duty punch without a position',
      { approvedBy: 'Prof. Rajesh Menon' },
      'on_duty',
      'On duty outside campus • approved by Prof. Rajesh Menon',
    ],
    [
      'a kept punch filed for approval, made on campus',
      { place: 'inside', approvedBy: 'Dr. Meera Kulkarni' },
      'kept',
      'On campus • sent later • approved by Dr. Meera Kulkarni',
    ],
  ])('%s', (_name, kept, source, line) => {
    // toBe tells undefined from an empty string, so the cases with nothing to say require no line
    // at all, not a blank one.
    expect(punchLine(kept, source)).toBe(line);
  });
});
