/*
 * Draws the floating dock: two tabs, a raised punch button, two more tabs. The navigator's state
 * says which tab is focused, and the descriptors give the labels. A tab press first goes out as an
 * event that listeners may cancel, and only then becomes a navigation. The centre button skips
 * that event and goes straight to Home, so it opens the Home tab and does not itself record a
 * punch.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, Icon, radius, shadows, space, type IconName } from '@/kit';

/**
 * Keyed by route name, with the filled glyph first. A route without an entry gets the ellipse pair
 * in `renderTab`, so a new tab still draws but needs a line here for its own icon.
 */
const GLYPHS: Record<string, [focused: IconName, idle: IconName]> = {
  Home: ['home', 'home-outline'],
  Calendar: ['calendar', 'calendar-outline'],
  Leaves: ['briefcase', 'briefcase-outline'],
  Hub: ['grid', 'grid-outline'],
};

export function NotchedTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // Tabs are compared by name, not by position, because each side of the dock maps over its own
  // slice, where positions start again at 0.
  const focusedName = state.routes[state.index]?.name;

  // Navigating to the tab already shown changes nothing, so the button needs no check for being on
  // Home.
  const handleCenterPunch = () => navigation.navigate('Home');

  const renderTab = (route: (typeof state.routes)[number]) => {
    const { options } = descriptors[route.key];
    const focused = route.name === focusedName;
    // In React Navigation `tabBarLabel` may also be a function that renders something; only a
    // string is usable as text and as the accessibility label, so anything else falls back to the
    // title, then to the route name.
    const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    const [focusedGlyph, idleGlyph] = GLYPHS[route.name] ?? ['ellipse', 'ellipse-outline'];
    // Idle tabs use the secondary text colour: the muted one is too faint to read on the dock.
    const tint = focused ? colors.primary : colors.textSecondary;
    const onPress = () => {
      // Emitted for the focused tab too, so its screen can react to a second press.
      // `canPreventDefault` is what gives listeners a say: without it `defaultPrevented` could not
      // become true.
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
    };
    return (
      <Pressable
        key={route.key}
        testID={`tab-${route.name}`}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: focused }}
        // The web renderer reads only the aria form of the state.
        aria-selected={focused}
        onPress={onPress}
        style={styles.tab}
      >
        <View style={[styles.iconPill, focused && styles.iconPillFocused]}>
          <Icon name={focused ? focusedGlyph : idleGlyph} size={21} color={tint} />
        </View>
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
      </Pressable>
    );
  };

  // The bar spans the full width over the screen, so `box-none` lets touches on its empty margins
  // through to the content while the dock still takes its own. The bottom padding is the device's
  // inset when there is one, else 10: an inset of 34 gives 34, and 0 gives 10.
  return (
    <View
      pointerEvents="box-none"
      role="navigation"
      aria-label="Main"
      style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : 10 }]}
      testID="tab-bar"
    >
      {/* A tab list may hold only tabs, so the punch button sits between two lists, not inside one. */}
      <View style={styles.dock}>
        <View style={styles.group} accessibilityRole="tablist">
          {state.routes.slice(0, 2).map(renderTab)}
        </View>
        <View style={styles.center}>
          <View style={styles.cutout}>
            <Pressable
              testID="tab-punch"
              accessibilityRole="button"
              accessibilityLabel="Punch"
              onPress={handleCenterPunch}
              style={styles.punch}
            >
              <Icon name="finger-print" size={26} color={colors.white} />
            </Pressable>
          </View>
          <Text style={styles.punchLabel}>PUNCH</Text>
        </View>
        <View style={styles.group} accessibilityRole="tablist">
          {state.routes.slice(2, 4).map(renderTab)}
        </View>
      </View>
    </View>
  );
}

/**
 * The side groups take 2 parts of the width each and the centre 1.2. The cutout is 66 high and
 * starts 34 above the centre's top edge, so 32 of it lies inside the dock. It has the background
 * colour, and the punch button of 52 centred in it leaves a ring of 7 all round, which makes the
 * notch. Changing one of these sizes means adjusting the others.
 */
const styles = StyleSheet.create({
  // 16 in from the edges of the app's column.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  dock: {
    flexDirection: 'row',
    height: 66,
    borderRadius: radius.huge,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.lg,
  },
  group: { flex: 2, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.sm, minWidth: 56 },
  iconPill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.md },
  iconPillFocused: { backgroundColor: colors.indigo[50] },
  label: { fontSize: fontSize.xs, fontWeight: '700', marginTop: space.xxs },
  center: { flex: 1.2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: space.sm },
  cutout: {
    position: 'absolute',
    top: -34,
    width: 66,
    height: 66,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  punch: {
    width: 52,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.sm,
  },
  punchLabel: { fontSize: fontSize.xxs, fontWeight: '800', color: colors.primary, letterSpacing: 0.6 },
});
