/*
 * Chooses what the app shows from the session: a spinner while it loads, the reconnect screen when
 * the restore could not reach the server, else the navigation tree. That tree holds either the
 * login route alone or the tabs with the stack screens over them, depending on whether there is a
 * user. Screens come through `getComponent`, and a shared layout gives each a loading fallback and
 * a focus layer. Code for likely next screens is requested ahead, once the current routes are
 * mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useSession } from '@/core';
import { colors, Icon, space } from '@/kit';
import { ConnectionBanner } from './ConnectionBanner';
import { linkingFor, openingState } from './linking';
import { NotchedTabBar } from './NotchedTabBar';
import { ReconnectScreen } from './ReconnectScreen';
import { ScreenFocus } from './ScreenFocus';
import { STACK_TITLES, TAB_LABELS, type MainTabParamList, type RootStackParamList } from '@/core/routes';
import { preloadWhenIdle, screens } from './screens';

/**
 * Used for two waits, the session and a screen's code; the `testID` tells them apart.
 */
function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

// The boundary sits outside the focus layer, so a screen still fetching its code is not yet a layer:
// the layer comes with the screen's heading in it, and the focus moves there as for any other screen.
const screenLayout = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={<Loading testID="screen-loading" />}>
    <ScreenFocus>{children}</ScreenFocus>
  </Suspense>
);

/**
 * Home is not listed because it is asked for while the login screen shows, or opened as a tab.
 * CollegePayroll, Imports and Roster are not asked for ahead either, so their code is fetched when
 * they are opened.
 */
const SIGNED_IN_SCREENS = ['Calendar', 'Leaves', 'Hub', 'Payslips', 'Services', 'Approvals', 'Profile'] as const;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The order of the screens here is the order of the tabs: `NotchedTabBar` draws the first two left
 * of the punch button and the next two right of it.
 */
function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
      // In the browser, Back steps through the tabs visited, as each one has its own address.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      tabBar={(props) => <NotchedTabBar {...props} />}
    >
      <Tab.Screen name="Home" getComponent={screens.Home} options={{ tabBarLabel: TAB_LABELS.Home }} />
      <Tab.Screen name="Calendar" getComponent={screens.Calendar} options={{ tabBarLabel: TAB_LABELS.Calendar }} />
      <Tab.Screen name="Leaves" getComponent={screens.Leaves} options={{ tabBarLabel: TAB_LABELS.Leaves }} />
      <Tab.Screen name="Hub" getComponent={screens.Hub} options={{ tabBarLabel: TAB_LABELS.Hub }} />
    </Tab.Navigator>
  );
}

/**
 * Returns a function because the options need the `navigation` of the screen they are applied to.
 * It also turns the header on for that screen, as the stack hides headers by default, which leaves
 * MainTabs and Login without one.
 */
function stackHeader(title: string): (props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    headerTitleStyle: { color: colors.text, fontWeight: '700' },
    headerStyle: { backgroundColor: colors.surface },
    headerShadowVisible: false,
    headerBackVisible: false,
    // Takes the place of the native back button, which is switched off above so that two do not
    // appear. The `hitSlop` widens the touch area by 10 on each side without changing the layout.
    headerLeft: () => (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={10}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Icon name="arrow-back" size={22} color={colors.text} />
      </Pressable>
    ),
  });
}

export function AppNavigator() {
  const { isLoading, restoreUnreachable } = useSession();

  // Checked first, so neither the login screen nor the tabs flash up before the session is known.
  // It also unmounts `SessionRoutes` during a sign-in, and the navigation state of the login
  // screen goes with it.
  if (isLoading) return <Loading testID="session-loading" />;

  // Comes before the routes because an unreachable server does not mean a refused token: falling
  // through without a user would show the login screen instead.
  if (restoreUnreachable) return <ReconnectScreen message={restoreUnreachable} />;
  return <SessionRoutes />;
}

/** Built afresh whenever the session has loaded, so each build opens where `openingState` says. */
function SessionRoutes() {
  const { user } = useSession();
  // Kept until the user changes, so the container does not get a new linking object on every
  // render.
  const linking = useMemo(() => linkingFor(user), [user]);
  // The initialiser runs once per mount, so a later render cannot move the person. A new opening
  // place needs a new mount, which the spinner in `AppNavigator` brings about.
  const [initialState] = useState(() => openingState(user));
  // While the login screen waits for the person, Home's code comes, so the sign-in does not wait for it;
  // once signed in, the other screens' code comes while the person reads Home.
  useEffect(() => preloadWhenIdle(user ? SIGNED_IN_SCREENS : ['Home']), [user]);

  // The user decides which routes exist at all. Login is not registered beside the signed-in
  // screens, so going back from them cannot reach it, and without a user the protected screens
  // cannot be navigated to. The banner comes after the navigator, so it is painted over the
  // screens, headers included.
  return (
    <NavigationContainer linking={linking} initialState={initialState}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        screenLayout={screenLayout}
      >
        {user ? (
          <>
            <Stack.Screen name="MainTabs" component={MainTabs} />
            <Stack.Screen
              name="Payslips"
              getComponent={screens.Payslips}
              options={stackHeader(STACK_TITLES.Payslips)}
            />
            <Stack.Screen
              name="CollegePayroll"
              getComponent={screens.CollegePayroll}
              options={stackHeader(STACK_TITLES.CollegePayroll)}
            />
            <Stack.Screen
              name="Services"
              getComponent={screens.Services}
              options={stackHeader(STACK_TITLES.Services)}
            />
            <Stack.Screen
              name="Approvals"
              getComponent={screens.Approvals}
              options={stackHeader(STACK_TITLES.Approvals)}
            />
            <Stack.Screen name="Profile" getComponent={screens.Profile} options={stackHeader(STACK_TITLES.Profile)} />
            <Stack.Screen name="Imports" getComponent={screens.Imports} options={stackHeader(STACK_TITLES.Imports)} />
            <Stack.Screen name="Roster" getComponent={screens.Roster} options={stackHeader(STACK_TITLES.Roster)} />
          </>
        ) : (
          <Stack.Screen name="Login" getComponent={screens.Login} />
        )}
      </Stack.Navigator>
      {user ? <ConnectionBanner /> : null}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  back: { paddingHorizontal: space.sm, paddingVertical: space.xs, marginRight: space.sm },
});
