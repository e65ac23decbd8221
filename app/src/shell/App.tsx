import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core';
import { AlertHost } from '../kit';
import { AppNavigator } from './AppNavigator';
import { installFocusRing } from './focusRing';

export function App() {
  useEffect(() => {
    installFocusRing();
    // Not awaited: start-up never waits for the icon font.
    Font.loadAsync(Ionicons.font).catch((error: unknown) => console.log('Font load err:', error));
  }, []);

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <AppNavigator />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
