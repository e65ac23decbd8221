/*
 * Checks that a mounted empty-list card follows the shared reachability store, giving up its own
 * words while a host is set and showing them again once it is cleared.
 */
import { act, render, screen } from '@testing-library/react-native';

import { reachability } from '@/api/reachability';
import { EmptyCard } from './ListPlaceholder';

describe('EmptyCard', () => {
  // The store lives at module level, so a host left in it would carry over into the next test.
  afterEach(() => reachability.set(undefined));

  it('claims no records only while the service answers', async () => {
    await render(<EmptyCard icon="documents-outline" title="No Payslips" text="No payslips for this month" />);
    expect(screen.getByText('No payslips for this month')).toBeTruthy();

    // act lets the subscribed card render again before the queries run.
    await act(async () => reachability.set('https://hr.example.test'));
    expect(screen.queryByText('No Payslips')).toBeNull();
    expect(screen.queryByText('No payslips for this month')).toBeNull();
    expect(screen.getByText('Cannot Reach the Server')).toBeTruthy();
    expect(
      screen.getByText('Cannot reach the server at https://hr.example.test. Check the address and your connection.'),
    ).toBeTruthy();

    await act(async () => reachability.set(undefined));
    expect(screen.getByText('No payslips for this month')).toBeTruthy();
  });
});
