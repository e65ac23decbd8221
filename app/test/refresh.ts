import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Pulls the scroll view with this testID down, as a user would, by running its refresh control. */
export async function pullToRefresh(testID: string): Promise<void> {
  const control = screen.getByTestId(testID).props.refreshControl as ReactElement<RefreshControlProps> | undefined;
  if (!control?.props.onRefresh) throw new Error(`"${testID}" has no pull-to-refresh`);
  await act(async () => control.props.onRefresh?.());
}
