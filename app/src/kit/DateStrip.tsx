/*
 * Draws one line of text beside a small icon on a shaded, rounded strip.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';

/** The shaded line that carries a leave's dates on its cards. */
export function DateStrip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.strip}>
      <Icon name={icon} size={14} color={colors.textSecondary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text's `flex: 1` gives it the width left beside the icon, so a long text wraps there instead
 * of pushing past the strip's edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.slate[50],
  },
  text: { flex: 1, fontSize: 12, fontWeight: '600', color: colors.slate[700] },
});
