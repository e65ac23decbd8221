/*
 * Types the app's navigation: the tab group is itself one route of the stack, and the screen prop
 * helpers derive each screen's props from the two route lists, so a misspelt route name fails to
 * compile. The two tables give routes their texts.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MainTabParamList = {
  Home: undefined;
  Calendar: undefined;
  Leaves: undefined;
  Hub: undefined;
};

export type RootStackParamList = {
  /**
   * May be opened bare or with a nested target, e.g. { screen: 'Leaves' }.
   */
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Payslips: undefined;
  CollegePayroll: undefined;
  Services: undefined;
  Approvals: undefined;
  Profile: undefined;
  Imports: undefined;
  Roster: undefined;
  Login: undefined;
};

export type StackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** A tab screen can also open the stack routes that sit above the tab group. */
export type TabScreenProps<Route extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;

export const STACK_TITLES = {
  Payslips: 'Digital Payslips',
  CollegePayroll: 'College Payroll',
  Services: 'Services & Claims',
  Approvals: 'Approvals Hub',
  Profile: 'Profile & Settings',
  Imports: 'College Data',
  Roster: 'Shifts & Roster',
} as const;

/**
 * Keyed by the tab list, so a tab added there without a label is a compile error.
 */
export const TAB_LABELS: Record<keyof MainTabParamList, string> = {
  Home: 'Home',
  Calendar: 'Calendar',
  Leaves: 'Leaves',
  Hub: 'Hub',
};
