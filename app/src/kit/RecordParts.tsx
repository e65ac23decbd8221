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

/** A small capitalised caption over a record's free text, such as its reason. */
export function CaptionedText({ caption, text }: { caption: string; text?: string }) {
  return (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.body}>{text ?? ''}</Text>
    </>
  );
}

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
  caption: { fontSize: 10, fontWeight: '800', color: colors.textMuted, letterSpacing: 0.6, marginTop: 12 },
  body: { fontSize: 13, color: colors.slate[700], marginTop: 3, lineHeight: 19 },
});
