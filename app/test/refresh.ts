import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The refresh control of the scroll view with this testID, or of the one scroll view inside it. */
function refreshControl(testID: string): ReactElement<RefreshControlProps> | undefined {
  const element = screen.getByTestId(testID);
  const [scroll = element] = element.props.refreshControl
    ? [element]
    : element.queryAll((node) => node.props.refreshControl !== undefined);
  return scroll.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
}

/** Pulls the scroll view with this testID (or the one inside it) down, as a user would, by running its refresh control. */
export async function pullToRefresh(testID: string): Promise<void> {
  const control = refreshControl(testID);
  if (!control?.props.onRefresh) throw new Error(`"${testID}" has no pull-to-refresh`);
  await act(async () => control.props.onRefresh?.());
}

/** Whether the pull-to-refresh spinner of that scroll view shows. */
export function refreshSpinning(testID: string): boolean {
  return refreshControl(testID)?.props.refreshing === true;
}
