/*
 * Draws options as equal-width tabs and hands a pressed tab's key to the caller, who owns the
 * selection. The raised tab follows `value` alone, so it moves only when the caller passes a new
 * one.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, shadows } from './theme';

export interface TabOption<Key extends string> {
  /**
   * Must be unique within the options, since it identifies the tab to React and decides which one
   * is active.
   */
  key: Key;
  label: string;
  icon?: IconName;
  testID: string;
}

interface SegmentedTabsProps<Key extends string> {
  options: readonly TabOption<Key>[];
  value: Key;
  /**
   * Also called when the active tab is pressed again.
   */
  onChange: (key: Key) => void;
  style?: StyleProp<ViewStyle>;
}

/** A row of tabs on a shaded track; the chosen one is raised. */
export function SegmentedTabs<Key extends string>({ options, value, onChange, style }: SegmentedTabsProps<Key>) {
  return (
    <View style={[styles.track, style]} accessibilityRole="tablist">
      {options.map((option) => {
        const active = option.key === value;
        const tint = active ? colors.primary : colors.slate[600];
        // The visible label is cut to one line, while the accessible name carries it whole.
        return (
          <Pressable
            key={option.key}
            testID={option.testID}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={active}
            onPress={() => onChange(option.key)}
            style={[styles.tab, active && styles.tabActive]}
          >
            {option.icon ? <Icon name={option.icon} size={16} color={tint} /> : null}
            <Text style={[styles.text, { color: tint }]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each tab shares the track evenly whatever the label lengths: three tabs get a third
 * each, less the gaps and padding.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 14, backgroundColor: colors.slate[100] },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 11,
  },
  tabActive: { backgroundColor: colors.surface, ...shadows.sm },
  text: { flexShrink: 1, fontSize: 13, fontWeight: '700' },
});
