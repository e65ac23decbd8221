import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { unreachableMessage } from '@/api/request';
import { useUnreachableHost } from '@/api/reachability';
import { Card } from '@/kit/Card';
import { Icon, type IconName } from '@/kit/Icon';
import { colors } from '@/kit/theme';

/** What a record list shows while its first load runs. */
export function ListLoading({ size, text }: { size: 'small' | 'large'; text: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size={size} color={colors.primary} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

interface EmptyCardProps {
  icon: IconName;
  iconColor?: string;
  title: string;
  text: string;
}

/**
 * What a loaded record list shows when it holds nothing; the glyph is muted unless told otherwise. While
 * the service cannot be reached, an empty list says nothing about the records, so the card says that instead.
 */
export function EmptyCard(props: EmptyCardProps) {
  const unreachableHost = useUnreachableHost();
  const {
    icon,
    iconColor = colors.textMuted,
    title,
    text,
  }: EmptyCardProps = unreachableHost
    ? { icon: 'cloud-offline-outline', title: 'Cannot Reach the Server', text: unreachableMessage(unreachableHost) }
    : props;
  return (
    <Card style={styles.empty}>
      <Icon name={icon} size={38} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 32, gap: 10 },
  loadingText: { fontSize: 13, color: colors.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 6 },
  title: { fontSize: 15, fontWeight: '800', color: colors.text, marginTop: 4 },
  text: { fontSize: 12, color: colors.textSecondary, textAlign: 'center' },
});
