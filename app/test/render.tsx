import type { UserRecord } from '@campus/contract';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useSession } from '@/core';
import { installFakeBackend, storeToken, type FakeBackend, type FakeRoutes } from './fakeBackend';

export const ROUTE_NAMES = [
  'Home',
  'Calendar',
  'Leaves',
  'Hub',
  'Payslips',
  'CollegePayroll',
  'Services',
  'Approvals',
  'Profile',
  'Imports',
  'Roster',
] as const;

export const TEST_USER: UserRecord = {
  _id: 'u-employee',
  name: 'Dr. Ananya Iyer',
  email: 'ananya.iyer@norvaleitm.edu.in',
  role: 'employee',
  employeeId: 'EMP-1024',
  department: 'Computer Science & Engg',
  designation: 'Faculty Member',
};

function SessionGate({ children }: { children: ReactElement }) {
  const { user, isLoading } = useSession();
  if (isLoading) return <Text>Session loading</Text>;
  return user ? children : <Text>Signed out</Text>;
}

interface ProviderOptions {
  /** The signed-in user; null renders signed out. */
  user?: UserRecord | null;
  routes?: FakeRoutes;
}

/**
 * Renders inside the app's providers with a real AuthProvider whose session is restored from a stored
 * token and a fake GET /api/auth/me. Without a user the gate shows "Signed out".
 */
export async function renderWithProviders(ui: ReactElement, { user = TEST_USER, routes = {} }: ProviderOptions = {}) {
  const backend = installFakeBackend({
    'GET /api/auth/me': user ? { user } : { user: null },
    'POST /api/auth/logout': {},
    ...routes,
  });
  if (user) storeToken();
  const result = await render(
    <SafeAreaProvider>
      <AuthProvider>
        <SessionGate>{ui}</SessionGate>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.queryByText('Session loading')).toBeNull());
  return { ...result, backend };
}

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`Route ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders one screen in a real navigator whose other routes are stubs that show "Route <name>",
 * so a navigation shows up as text on the screen.
 */
export async function renderScreen(
  Screen: ComponentType<never>,
  { name = 'Home', ...options }: ProviderOptions & { name?: (typeof ROUTE_NAMES)[number] } = {},
): Promise<Awaited<ReturnType<typeof render>> & { backend: FakeBackend }> {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_NAMES.map((routeName) => (
          <Stack.Screen
            key={routeName}
            name={routeName}
            component={(routeName === name ? Screen : RouteStub) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
