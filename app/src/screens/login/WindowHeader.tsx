/*
 * Lays out a window's title and subtitle on the left and a round close button on the right. The
 * component keeps no state: the caller supplies the texts and the button's spoken name, and a
 * press only calls onClose, so hiding the window is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Icon, palette } from '../../kit';

interface WindowHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Spoken by screen readers, since the button itself shows nothing but an icon.
   */
  closeLabel: string;
  closeTestID: string;
  onClose: () => void;
}

/** Title block of the login screen's two windows, with the round close button on the right. */
export function WindowHeader({ title, subtitle, closeLabel, closeTestID, onClose }: WindowHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={20} color={palette.slate[600]} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is round because its radius of 17 is half its side of 34.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 18 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12.5, color: colors.textSecondary, marginTop: 3 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.slate[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
