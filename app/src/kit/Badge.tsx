/*
 * Draws a small rounded pill whose text and colours are resolved separately: the status helpers
 * turn the label into the wording and the status into a tone, and that one tone paints background,
 * border, dot and text.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getStatusTheme, statusLabel } from './status';
import { fontSize, radius } from './tokens';

export { capitalizeWords } from './status';

interface BadgeProps {
  label?: string;
  status?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  showDot?: boolean;
  testID?: string;
}

export function Badge({ label, status, style, textStyle, showDot = true, testID }: BadgeProps) {
  // An absent or empty status falls back to the label, so a lone label picks its own colours; when
  // both are given, status decides the tone and label only the words.
  const tone = getStatusTheme(status ? status : label);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: tone.bg, borderColor: tone.border }, style]}>
      {showDot ? (
        <View testID={testID ? `${testID}-dot` : undefined} style={[styles.dot, { backgroundColor: tone.text }]} />
      ) : null}
      <Text style={[styles.label, { color: tone.text }, textStyle]}>{statusLabel(label ?? '')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingVertical: 4,
    paddingHorizontal: 9,
    borderRadius: radius.xxxl,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 0.2 },
});
