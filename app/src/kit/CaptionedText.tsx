import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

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
  caption: { fontSize: 10, fontWeight: '800', color: colors.textMuted, letterSpacing: 0.6, marginTop: 12 },
  body: { fontSize: 13, color: colors.slate[700], marginTop: 3, lineHeight: 19 },
});
