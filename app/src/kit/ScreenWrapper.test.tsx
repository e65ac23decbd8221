/*
 * Checks the screen frame's top padding, its background and its decorative notch by rendering it
 * under a safe-area provider with made-up insets. A shared helper renders the frame and hands back
 * its merged style, which the padding cases compare; the notch case looks elements up on the
 * screen instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './theme';
import { space } from './tokens';
import { ScreenWrapper } from './ScreenWrapper';

async function renderFrame(top: number, props: Parameters<typeof ScreenWrapper>[0] = {}) {
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top, bottom: 0, left: 0, right: 0 } }}
    >
      <ScreenWrapper testID="frame" {...props}>
        <Text>Content</Text>
      </ScreenWrapper>
    </SafeAreaProvider>,
  );
  // The frame's style is an array in which later entries win, so it is flattened to the values
  // that take effect.
  return StyleSheet.flatten(screen.getByTestId('frame').props.style);
}

describe('ScreenWrapper', () => {
  // The padding is the larger of the inset and 38: 24 gives 38, while 47 stays 47.
  it.each([
    [0, 38],
    [24, 38],
    [47, 47],
  ])('pads a top inset of %i to %i, on the background colour', async (top, padding) => {
    expect(await renderFrame(top)).toMatchObject({ paddingTop: padding, backgroundColor: colors.background, flex: 1 });
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('lets the caller style replace the top padding', async () => {
    expect(await renderFrame(47, { style: { paddingTop: space.none } })).toMatchObject({ paddingTop: space.none });
  });

  it('draws the notch by default, letting touches through, and leaves it out on request', async () => {
    await renderFrame(47);
    expect(screen.getByTestId('top-notch').props.pointerEvents).toBe('none');
    await renderFrame(47, { showTopNotch: false });
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('top-notch')).toBeNull();
  });
});
