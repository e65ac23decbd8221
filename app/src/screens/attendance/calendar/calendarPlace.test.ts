import type { PunchPlaceRecord } from '@campus/contract';

import { punchLine, punchPlaceLine } from './calendarPlace';

describe('punchPlaceLine', () => {
  it.each<[string, PunchPlaceRecord | undefined, string | undefined]>([
    ['a punch on campus', { place: 'inside', distanceMeters: 0, accuracyMeters: 20 }, 'On campus'],
    ['a punch off campus, with its distance', { place: 'outside', distanceMeters: 2449 }, 'Outside campus • 2.4 km'],
    [
      'an on-duty punch, with who accepted it',
      { place: 'outside', distanceMeters: 3000, approvedBy: 'Prof. Rajesh Menon' },
      'Outside campus • approved by Prof. Rajesh Menon',
    ],
    ['a rough fix', { place: 'rough', accuracyMeters: 900 }, 'Position too rough (± 900 m)'],
    ['a mock position', { place: 'mocked' }, 'Mock location'],
    ['no position given', { place: 'none' }, 'No location given'],
    ['a punch where positions are not read', undefined, undefined],
    ['a word this build does not know', { place: 'somewhere' }, undefined],
    ['a punch confirmed with a passkey', { place: 'inside', confirmation: 'passkey' }, 'On campus • passkey'],
    [
      'a punch confirmed by the phone’s unlock',
      { place: 'inside', confirmation: 'device' },
      'On campus • fingerprint or face',
    ],
    ['a punch nobody confirmed', { place: 'inside', confirmation: 'none' }, 'On campus • not confirmed'],
    [
      'an on-duty punch: the approval stands for the confirmation',
      { place: 'outside', approvedBy: 'Prof. Rajesh Menon', confirmation: 'none' },
      'Outside campus • approved by Prof. Rajesh Menon',
    ],
    ['a confirmation where positions are not read', { confirmation: 'passkey' }, 'Passkey'],
    ['a confirmation word this build does not know', { place: 'inside', confirmation: 'retina' }, 'On campus'],
  ])('%s', (_name, kept, line) => {
    expect(punchPlaceLine(kept)).toBe(line);
  });
});

describe('punchLine', () => {
  it.each<[string, PunchPlaceRecord | undefined, boolean | undefined, string | undefined]>([
    ['a punch sent at once', { place: 'inside' }, undefined, 'On campus'],
    ['a kept punch made on campus', { place: 'inside' }, true, 'On campus • sent later'],
    ['a kept punch where positions are not read', undefined, true, 'Sent later'],
    ['neither', undefined, false, undefined],
  ])('%s', (_name, kept, sentLater, line) => {
    expect(punchLine(kept, sentLater)).toBe(line);
  });
});
