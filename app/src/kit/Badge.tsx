import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getStatusTheme } from './status';
import { fontSize, radius } from './tokens';

interface BadgeProps {
  label?: string;
  status?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  showDot?: boolean;
  testID?: string;
}

// Words of status and role words that read as abbreviations: "hod_approved" shows as HOD Approved.
const ABBREVIATIONS = new Set(['hod', 'hr']);

/**
 * How a badge shows its word: an underscore reads as a blank, a known abbreviation is in capitals, and
 * the first letter of every other word is raised, the rest left as they are ("ACTIVE" stays).
 */
export function capitalizeWords(text: string): string {
  return text
    .replace(/_/g, ' ')
    .replace(/\S+/g, (word) =>
      ABBREVIATIONS.has(word.toLowerCase()) ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1),
    );
}

export function Badge({ label, status, style, textStyle, showDot = true, testID }: BadgeProps) {
  const tone = getStatusTheme(status ? status : label);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: tone.bg, borderColor: tone.border }, style]}>
      {showDot ? (
        <View testID={testID ? `${testID}-dot` : undefined} style={[styles.dot, { backgroundColor: tone.text }]} />
      ) : null}
      <Text style={[styles.label, { color: tone.text }, textStyle]}>{capitalizeWords(label ?? '')}</Text>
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
