/*
 * Draws a strip along the top that names the host not answering, and nothing at all while there is
 * none. The host comes from a hook, so the strip appears and goes without the screens below having
 * to know of it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unreachableMessage } from '@/api/request';
import { useUnreachableHost } from '@/api/reachability';
import { colors, fontSize, space, Text } from '@/kit';

/** Over every signed-in screen while the service does not answer, so an empty list is not taken as true. */
export function ConnectionBanner() {
  const host = useUnreachableHost();
  const insets = useSafeAreaInsets();
  if (!host) return null;
  // The top inset is added to the padding, so the colour reaches behind the status bar while the
  // text stays below it.
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + space.sm }]}
      testID="connection-banner"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{unreachableMessage(host)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    backgroundColor: colors.danger,
  },
  text: { fontSize: fontSize.sm, fontWeight: '700', color: colors.white, textAlign: 'center' },
});
