import { StyleSheet, Text } from 'react-native';

import { Card, colors, Icon, palette, type IconName } from '../../kit';

/** The card that stands in for an empty list on the payslips and services screens. */
export function EmptyListCard({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <Card style={styles.card}>
      <Icon name={icon} size={40} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  title: { fontSize: 16, fontWeight: '800', color: colors.text },
  text: { fontSize: 13, color: palette.slate[500], textAlign: 'center' },
});
