/*
 * Offers two ways on when the server did not answer at start: ask again with the stored sign-in,
 * or log out to sign in anew. Both act through the session, and the navigator picks the next
 * screen from its state, so nothing here navigates.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core';
import { Button, colors, fontSize, Icon, space, Text } from '@/kit';

/** A start whose server did not answer: the stored sign-in waits here for the server, or for a new sign-in. */
export function ReconnectScreen({ message }: { message: string }) {
  const { refreshSession, logout } = useSession();
  const [retrying, setRetrying] = useState(false);

  // The flag is set before the request so the button shows as loading while it runs. Clearing it
  // in `finally` covers a failed retry too; otherwise the button would stay loading and could not
  // be used again.
  const handleRetry = async () => {
    setRetrying(true);
    try {
      await refreshSession();
    } finally {
      setRetrying(false);
    }
  };

  return (
    <View style={styles.screen} testID="reconnect-screen">
      <Icon name="cloud-offline-outline" size={44} color={colors.textSecondary} />
      <Text style={styles.title} accessibilityRole="header">
        Cannot Reach the Server
      </Text>
      <Text style={styles.text}>{message}</Text>
      <Button title="Try Again" onPress={handleRetry} isLoading={retrying} testID="reconnect-retry" />
      <Button title="Sign In Again" variant="outline" onPress={() => void logout()} testID="reconnect-signin" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.md,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', color: colors.text },
  text: { fontSize: fontSize.lg, color: colors.textSecondary, textAlign: 'center', maxWidth: 420 },
});
