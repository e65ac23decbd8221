import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useSession } from '../core';
import { colors, Icon } from '../kit';
import { ApprovalsScreen } from '../screens/approvals/ApprovalsScreen';
import { AttendanceCalendarScreen } from '../screens/attendance/AttendanceCalendarScreen';
import { AttendancePunchScreen } from '../screens/attendance/AttendancePunchScreen';
import { LeaveScreen } from '../screens/leave/LeaveScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { HubScreen } from '../screens/services/HubScreen';
import { PayslipsScreen } from '../screens/services/PayslipsScreen';
import { ProfileScreen } from '../screens/services/ProfileScreen';
import { ServicesScreen } from '../screens/services/ServicesScreen';
import { NotchedTabBar } from './NotchedTabBar';
import { STACK_TITLES, TAB_LABELS, type MainTabParamList, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <NotchedTabBar {...props} />}>
      <Tab.Screen name="Home" component={AttendancePunchScreen} options={{ tabBarLabel: TAB_LABELS.Home }} />
      <Tab.Screen name="Calendar" component={AttendanceCalendarScreen} options={{ tabBarLabel: TAB_LABELS.Calendar }} />
      <Tab.Screen name="Leaves" component={LeaveScreen} options={{ tabBarLabel: TAB_LABELS.Leaves }} />
      <Tab.Screen name="Hub" component={HubScreen} options={{ tabBarLabel: TAB_LABELS.Hub }} />
    </Tab.Navigator>
  );
}

function stackHeader(title: string): (props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    headerTitleStyle: { color: colors.text, fontWeight: '700' },
    headerStyle: { backgroundColor: colors.surface },
    headerShadowVisible: false,
    headerBackVisible: false,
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
  const { user, isLoading } = useSession();

  if (isLoading) {
    return (
      <View style={styles.loading} testID="session-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        {user ? (
          <>
            <Stack.Screen name="MainTabs" component={MainTabs} />
            <Stack.Screen name="Payslips" component={PayslipsScreen} options={stackHeader(STACK_TITLES.Payslips)} />
            <Stack.Screen name="Services" component={ServicesScreen} options={stackHeader(STACK_TITLES.Services)} />
            <Stack.Screen name="Approvals" component={ApprovalsScreen} options={stackHeader(STACK_TITLES.Approvals)} />
            <Stack.Screen name="Profile" component={ProfileScreen} options={stackHeader(STACK_TITLES.Profile)} />
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  back: { paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
});
