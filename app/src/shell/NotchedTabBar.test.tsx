/*
 * Checks the tab bar inside a real tab navigator, so focus, events and cancelled presses follow
 * the library's own rules. `renderTabs` mounts four stub screens with chosen options, listeners
 * and bottom inset, and hands back a mock that records the navigation calls. The tests then press
 * tabs or the centre button and compare what was recorded with the tab that ends up selected.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/kit';
import type { MainTabParamList } from '@/core/routes';
import { NotchedTabBar } from './NotchedTabBar';

type TabName = keyof MainTabParamList;
const TABS: TabName[] = ['Home', 'Calendar', 'Leaves', 'Hub'];
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Writes "Screen Calendar" and not just "Calendar", so an exact text search for a tab's label does
 * not also match the screen.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`Screen ${route.name}`}</Text>;
}

/**
 * What a test may vary; a field left out falls back to Home as the first tab, no bottom inset,
 * plain labels and no listeners.
 */
interface TabsOptions {
  initial?: TabName;
  bottomInset?: number;
  /**
   * Replaces a tab's options whole: an empty object leaves the tab with neither label nor title,
   * while a tab not named here gets its own name as `tabBarLabel`.
   */
  options?: Partial<Record<TabName, BottomTabNavigationOptions>>;
  /**
   * Gets the event itself, so a test can cancel the press with `preventDefault`.
   */
  onTabPress?: Partial<Record<TabName, (event: { preventDefault: () => void }) => void>>;
}

/** A real tab group drawn by the bar; `navigate` records what the bar asks the navigator for. */
async function renderTabs({ initial = 'Home', bottomInset = 0, options = {}, onTabPress = {} }: TabsOptions = {}) {
  // Made anew for each render, so calls from one test do not count in another.
  const navigate = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: bottomInset, left: 0, right: 0 },
      }}
    >
      <NavigationContainer>
        <Tab.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false }}
          tabBar={(props) => (
            <NotchedTabBar
              {...props}
              navigation={{
                ...props.navigation,
                // Records the call and then passes it on. Without the second step the focus would
                // never move, and the checks on the selected tab would fail.
                navigate: (...args: Parameters<typeof props.navigation.navigate>) => {
                  navigate(...args);
                  props.navigation.navigate(...args);
                },
              }}
            />
          )}
        >
          {TABS.map((name) => (
            <Tab.Screen
              key={name}
              name={name}
              component={Stub}
              options={options[name] ?? { tabBarLabel: name }}
              listeners={{ tabPress: (event) => onTabPress[name]?.(event) }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { navigate };
}

/**
 * Cuts the four characters of "tab-" from the test id, so "tab-Home" gives "Home". The punch
 * button has the role of a button, so it is not among the results. The list form also shows when
 * more than one tab is marked.
 */
const focusedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID.slice(4));

describe('NotchedTabBar', () => {
  it('labels each tab from tabBarLabel, else title, else the route name', async () => {
    await renderTabs({
      options: {
        Home: { tabBarLabel: 'Start', title: 'Ignored' },
        Calendar: { title: 'Month' },
        Leaves: {},
        Hub: { tabBarLabel: 'Hub' },
      },
    });
    // The name in brackets is how the icon appears as text here, so one check covers both glyph
    // and label. Home is focused and has the filled glyph; the other three have outlines.
    expect(screen.getByTestId('tab-Home')).toHaveTextContent('[home]Start');
    expect(screen.getByTestId('tab-Calendar')).toHaveTextContent('[calendar-outline]Month');
    // Leaves was given empty options, so the route name is the last fallback left.
    expect(screen.getByTestId('tab-Leaves')).toHaveTextContent('[briefcase-outline]Leaves');
    expect(screen.getByTestId('tab-Hub')).toHaveTextContent('[grid-outline]Hub');
    expect(screen.getByText('PUNCH')).toBeTruthy();
  });

  it('marks only the focused tab, with its filled glyph and the primary tint', async () => {
    await renderTabs({ initial: 'Leaves' });
    // Starting on a tab other than Home shows that the mark follows the navigator's state and is
    // not tied to the first tab.
    expect(focusedTabs()).toEqual(['Leaves']);
    expect(screen.getByText('[briefcase]')).toBeTruthy();
    expect(screen.getByText('[home-outline]')).toBeTruthy();
    expect(screen.getByText('Leaves')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('Home')).toHaveStyle({ color: colors.textSecondary });
  });

  it('navigates to a pressed tab after telling its listeners', async () => {
    const calendarPress = jest.fn();
    const { navigate } = await renderTabs({ onTabPress: { Calendar: calendarPress } });
    await fireEvent.press(screen.getByTestId('tab-Calendar'));
    expect(calendarPress).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Calendar');
    // The selected tab and the screen text are checked as well as the call, so the navigator must
    // really have moved.
    expect(focusedTabs()).toEqual(['Calendar']);
    expect(screen.getByText('Screen Calendar')).toBeTruthy();
  });

  it('emits tabPress for the focused tab but does not navigate', async () => {
    const homePress = jest.fn();
    const { navigate } = await renderTabs({ onTabPress: { Home: homePress } });
    await fireEvent.press(screen.getByTestId('tab-Home'));
    // The event must still go out for the focused tab, because screens may listen for a repeated
    // press, for example to scroll to the top.
    expect(homePress).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(focusedTabs()).toEqual(['Home']);
  });

  it('keeps the current tab when a listener cancels the press', async () => {
    // A cancelled press must stop before `navigate` is called, so the mock stays untouched and
    // Home stays selected.
    const { navigate } = await renderTabs({ onTabPress: { Hub: (event) => event.preventDefault() } });
    await fireEvent.press(screen.getByTestId('tab-Hub'));
    expect(navigate).not.toHaveBeenCalled();
    expect(focusedTabs()).toEqual(['Home']);
  });

  // Run from each tab other than Home, as the button must work from both sides of the dock.
  it.each<TabName>(['Calendar', 'Leaves', 'Hub'])('opens Home with the centre button from %s', async (initial) => {
    const homePress = jest.fn();
    await renderTabs({ initial, onTabPress: { Home: homePress } });
    await fireEvent.press(screen.getByTestId('tab-punch'));
    expect(focusedTabs()).toEqual(['Home']);
    // The centre button navigates directly and sends no `tabPress`, so a listener on Home cannot
    // cancel it.
    expect(homePress).not.toHaveBeenCalled();
  });

  it('changes nothing with the centre button on Home', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByTestId('tab-punch'));
    expect(focusedTabs()).toEqual(['Home']);
  });

  it.each([
    [0, 10],
    // A small inset is taken as it is, not raised to the 10 of a device without one.
    [4, 4],
    [34, 34],
  ])('floats above a bottom inset of %i by %i', async (bottomInset, padding) => {
    await renderTabs({ bottomInset });
    // The style is an array of a fixed part and the computed padding, so it is flattened before
    // the comparison.
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({
      paddingBottom: padding,
      paddingHorizontal: 16,
    });
  });
});
