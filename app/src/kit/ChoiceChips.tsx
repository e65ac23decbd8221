/*
 * Draws options as wrapping chips and reports a press through a callback, keeping no state of its
 * own. The caller holds the chosen key and passes it back as `value`, so a chip changes its look
 * only once the new value arrives. One of two style tables, picked by `look`, adds spacing, shape
 * and chosen colours to the shared chip style.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors } from './theme';
import { fontSize, radius, space } from './tokens';

export interface ChipOption<Key extends string> {
  /**
   * Must be unique within the options: it is the React key as well as what `value` is compared
   * with.
   */
  key: Key;
  label: string;
  testID: string;
  icon?: IconName;
}

interface ChoiceChipsProps<Key extends string> {
  options: readonly ChipOption<Key>[];
  /**
   * A value that matches no option leaves every chip unchosen.
   */
  value: Key;
  /**
   * Pressing the chosen chip calls this too, so the handler must accept the current key.
   */
  onChange: (key: Key) => void;
  /** The group's accessible name. */
  accessibilityLabel?: string;
  /** "soft" tints the chosen chip; "solid" fills it with the primary colour. */
  look?: 'soft' | 'solid';
  style?: StyleProp<ViewStyle>;
}

/** A row of chips of which exactly one is chosen, read by assistive technology as radio buttons. */
export function ChoiceChips<Key extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  look = 'soft',
  style,
}: ChoiceChipsProps<Key>) {
  // Both tables define the same four names, so the code below reads either one without asking
  // which look it is.
  const looks = look === 'solid' ? solid : soft;
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((option) => {
        const chosen = option.key === value;
        // The icon takes its colour as a prop, not a style, so the bare colour is read out of
        // `chosenText` and shared with the label.
        const tint = chosen ? looks.chosenText.color : colors.slate[600];
        return (
          <Pressable
            key={option.key}
            testID={option.testID}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(option.key)}
            style={[styles.chip, looks.chip, chosen && looks.chosen]}
          >
            {option.icon ? <Icon name={option.icon} size={15} color={tint} /> : null}
            <Text preset="label" color={tint} style={looks.text}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});

/**
 * `text` stays empty so the label keeps its preset's font size.
 */
const soft = StyleSheet.create({
  chip: { paddingHorizontal: space.md, borderRadius: radius.md },
  chosen: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  text: {},
  chosenText: { color: colors.primary },
});

const solid = StyleSheet.create({
  chip: { paddingHorizontal: space.lg, borderRadius: radius.pill },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: fontSize.md },
  chosenText: { color: colors.white },
});
