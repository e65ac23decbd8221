/*
 * Mounts the app: the safe-area, college and sign-in providers wrap the navigator, so whatever it
 * draws can read the insets and the session. The navigator sits in a centred column of limited
 * width, while the alert host stands beside that column, still inside the providers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, CollegeProvider } from '@/core';
import { AlertHost, colors, layout } from '@/kit';
import { AppNavigator } from './AppNavigator';
import { installFocusRing } from './focusRing';

export function App() {
  // The empty dependency list runs this once per mount; a font that fails to load is logged and
  // the app carries on.
  useEffect(() => {
    installFocusRing();
    // Not awaited: start-up never waits for the icon font.
    Font.loadAsync(Ionicons.font).catch((error: unknown) => console.log('Font load err:', error));
  }, []);

  return (
    <SafeAreaProvider>
      <CollegeProvider>
        <AuthProvider>
          <StatusBar style="dark" />
          {/* A wide window keeps the phone's column: headers, screens and the dock all sit inside it. */}
          <View style={styles.page}>
            <View style={styles.column}>
              <AppNavigator />
            </View>
          </View>
          <AlertHost />
        </AuthProvider>
      </CollegeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Up to `layout.column` the column fills the window; beyond it the column stays that wide, centred
 * on the slate page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate[100] },
  column: { flex: 1, width: '100%', maxWidth: layout.column, alignSelf: 'center', backgroundColor: colors.background },
});
