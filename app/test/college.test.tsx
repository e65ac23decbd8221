/*
 * Starts the whole app against a fake service and checks that the login screen and the day
 * arithmetic follow the college that GET /api/college describes. The demo reply is the default,
 * and a route passed to installFakeBackend replaces it. The college's zone is shared state that
 * outlives a render, so it is put back after each test.
 */
import { DEMO_COLLEGE, COLLEGE_TIME_ZONE } from '@campus/contract';
import { render, screen } from '@testing-library/react-native';

import { dayKeyOf, setCollegeZone } from '@/kit';
import { App } from '@/shell/App';
import { installFakeBackend } from './fakeBackend';

// Another college, outside the demo: the login has no demo aids and hints at its own addresses.
const TAGUS = {
  ...DEMO_COLLEGE,
  name: 'Tagus Polytechnic School',
  shortName: 'Tagus Poly',
  emailDomain: 'tagus.example.pt',
  timeZone: 'Europe/Lisbon',
  demo: false,
};
// 21:00 UTC is already the next day in India, still the same day in Lisbon.
const EVENING = new Date('2026-09-15T21:00:00Z');

/**
 * Thrown inside the fake fetch, this rejects the request as a dropped connection would, instead of
 * answering with an error status.
 */
const OUT_OF_REACH = () => {
  throw new TypeError('Network request failed');
};

afterEach(() => setCollegeZone(COLLEGE_TIME_ZONE));

describe('the college the service describes', () => {
  it('in demo mode: personas, one-tap roles and the pre-filled demo fields', async () => {
    installFakeBackend();
    await render(<App />);
    expect(await screen.findByText(DEMO_COLLEGE.name)).toBeTruthy();
    expect(screen.getByTestId('mode-fast_access')).toBeTruthy();
    expect(screen.getByTestId('prefill-hr_admin')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.value).not.toBe('');
  });

  it('outside demo mode: its own name and zone, empty fields with its domain as the hint, and no demo aids', async () => {
    installFakeBackend({ 'GET /api/college': TAGUS });
    await render(<App />);
    expect(await screen.findByText(TAGUS.name)).toBeTruthy();
    expect(screen.queryByTestId('mode-fast_access')).toBeNull();
    expect(screen.queryByTestId('prefill-hr_admin')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByTestId('login-email').props.placeholder).toBe('e.g. name@tagus.example.pt');
    // In September 21:00 UTC is 22:00 in Lisbon but 02:30 on the 16th in India, so the 15th shows
    // that the college's zone was applied.
    expect(dayKeyOf(EVENING)).toBe('2026-09-15');
  });

  it('starts offline with the copy kept from the last start', async () => {
    installFakeBackend({ 'GET /api/college': TAGUS });
    const first = await render(<App />);
    expect(await screen.findByText(TAGUS.name)).toBeTruthy();
    await first.unmount();
    // Unmounting does not undo the zone. Without this reset, the last check would pass on what the
    // first start left behind.
    setCollegeZone(COLLEGE_TIME_ZONE);

    const backend = installFakeBackend({ 'GET /api/college': OUT_OF_REACH });
    await render(<App />);
    expect(await screen.findByText(TAGUS.name)).toBeTruthy();
    // The second start did ask the service and was refused, so the name on screen came from the
    // kept copy.
    expect(backend.calls('GET /api/college')).toHaveLength(1);
    expect(dayKeyOf(EVENING)).toBe('2026-09-15');
  });
});
