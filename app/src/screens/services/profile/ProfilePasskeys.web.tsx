/*
 * Draws the passkey part of the web Profile in one of three forms: a spinner, a set-up bar, or a
 * card of the passkeys held. The hook owns the list, the flags and both handlers, so this
 * component just picks the form. The bar and the list exclude each other, so set-up is offered
 * again once the list is empty.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ProfilePasskeysProps } from './ProfilePasskeys';

import { Button, Card, colors, fontSize, formatDate, Icon, space, Text } from '@/kit';
import { useProfilePasskeys } from './useProfilePasskeys';

/** The passkey that confirms the person's web punches: set up, or shown with its date and removed. */
export function ProfilePasskeys({ barStyle, barTextStyle }: ProfilePasskeysProps) {
  const { passkeys, loading, busy, handleSetUp, handleRemove } = useProfilePasskeys();
  // Tested before the empty list, or a person with a passkey could see the set-up bar until the
  // list arrives.
  if (loading) {
    return (
      <Card style={styles.card}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading passkeys" />
      </Card>
    );
  }
  // While busy, the bar ignores presses, reports the state to assistive technology and swaps its
  // chevron for a spinner.
  if (passkeys.length === 0) {
    return (
      <Pressable
        testID="profile-passkey-setup"
        accessibilityRole="button"
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={handleSetUp}
        style={({ pressed }) => [barStyle, pressed && styles.pressed]}
      >
        <Icon name="finger-print-outline" size={20} color={colors.primary} />
        <Text style={barTextStyle}>Set Up Passkey for Punching</Text>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Icon name="chevron-forward" size={18} color={colors.primary} />
        )}
      </Pressable>
    );
  }
  // The line is drawn above rows after the first: of three rows, 1 and 2 get one. A row's key
  // falls back to its index when the passkey has no _id.
  return (
    <Card style={styles.card}>
      {passkeys.map((passkey, index) => (
        <View
          key={passkey._id ?? index}
          style={[styles.row, index > 0 && styles.ruled]}
          testID={`profile-passkey-${index}`}
        >
          <Icon name="finger-print" size={20} color={colors.success} />
          <Text style={styles.rowText}>Passkey set up on {formatDate(passkey.createdAt)}</Text>
          <Button
            title="Remove"
            variant="outline"
            size="sm"
            onPress={() => passkey._id && handleRemove(passkey._id)}
            accessibilityLabel={`Remove the passkey set up on ${formatDate(passkey.createdAt)}`}
            testID={`profile-passkey-remove-${index}`}
          />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowText: { flex: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  pressed: { opacity: 0.75 },
});
