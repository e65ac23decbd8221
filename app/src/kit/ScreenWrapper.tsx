import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The theme module itself, not the kit index: the kit's ListScreen imports this frame.
import { colors, palette } from './theme';
import { radius, space } from './tokens';

interface ScreenWrapperProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  showTopNotch?: boolean;
  testID?: string;
}

/** Room left under every framed screen's scrolling content so its last item clears the floating dock. */
export const BOTTOM_CLEARANCE = 110;

export function ScreenWrapper({ children, style, showTopNotch = true, testID }: ScreenWrapperProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} role="main" style={[styles.frame, { paddingTop: Math.max(insets.top, 38) }, style]}>
      {children}
      {/* A phone's notch: a browser window has none to echo. */}
      {showTopNotch && Platform.OS !== 'web' ? (
        <View pointerEvents="none" style={styles.notch} testID="top-notch">
          <View style={styles.camera} />
          <View style={styles.sensor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  notch: {
    position: 'absolute',
    top: 6,
    alignSelf: 'center',
    width: 96,
    height: 18,
    borderRadius: radius.pill,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: space.md,
    gap: space.xs,
    zIndex: 10,
  },
  camera: { width: 7, height: 7, borderRadius: radius.pill, backgroundColor: palette.slate[800] },
  sensor: { width: 4, height: 4, borderRadius: radius.pill, backgroundColor: palette.slate[700] },
});
