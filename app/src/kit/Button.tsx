/*
 * Draws a pressable button whose colours, padding and caption size are looked up in style tables
 * by variant and size. One inactive state, derived from disabled and isLoading, drives press
 * handling, the accessibility state and the dimmed look together. The caller's styles come last in
 * their lists, so they override the tables.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, palette } from './theme';
import { fontSize, radius, space } from './tokens';

/**
 * A new variant needs a row in both variantStyles and captionColors. Those tables are keyed by
 * plain string, so the compiler does not ask for it; a variant without rows shows no fill and a
 * white caption.
 */
export type ButtonVariant = 'primary' | 'success' | 'danger' | 'secondary' | 'outline';
/**
 * Sizes have no fallback, so a new one needs a row in sizeStyles and in captionSizes.
 */
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  /**
   * Also the accessible name when accessibilityLabel is not given, so the button keeps its name
   * while the spinner replaces the caption.
   */
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Drawn before the caption, and hidden with it while loading.
   */
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  isLoading = false,
  disabled = false,
  style,
  textStyle,
  icon,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  // Loading blocks presses as well, so a second tap does not call onPress while isLoading is set.
  const inactive = disabled || isLoading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      // The web renderer reads only the aria props for these states.
      aria-disabled={inactive}
      aria-busy={isLoading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        variantStyles[variant] ?? styles.unknownVariant,
        inactive ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={variant === 'outline' ? colors.primary : colors.white} />
      ) : (
        <>
          {icon}
          <Text
            style={[styles.caption, captionSizes[size], { color: captionColors[variant] ?? colors.white }, textStyle]}
          >
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * iOS draws the shadow properties, while Android takes its depth from elevation.
 */
const raised = (shadowColor: string): ViewStyle => ({
  shadowColor,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.25,
  shadowRadius: 8,
  elevation: 3,
});

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
    gap: space.sm,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  unknownVariant: {},
  caption: { fontWeight: '700', letterSpacing: 0.3 },
});

const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: 7, paddingHorizontal: 14 },
  md: { paddingVertical: 12, paddingHorizontal: 18 },
  lg: { paddingVertical: 15, paddingHorizontal: 22 },
});

const captionSizes = StyleSheet.create({
  sm: { fontSize: fontSize.sm },
  md: { fontSize: fontSize.lg },
  lg: { fontSize: fontSize.xl },
});

/**
 * Filled variants cast a shadow in their own tone; the two light ones have a border instead.
 */
const variantStyles: Record<string, ViewStyle> = StyleSheet.create({
  primary: { backgroundColor: colors.primary, ...raised(colors.primary) },
  success: { backgroundColor: colors.successFill, ...raised(palette.emerald[800]) },
  danger: { backgroundColor: colors.dangerFill, ...raised(palette.rose[700]) },
  secondary: { backgroundColor: palette.slate[100], borderWidth: 1, borderColor: palette.slate[200] },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.primary },
});

const captionColors: Record<string, string> = {
  primary: colors.white,
  success: colors.white,
  danger: colors.white,
  secondary: palette.slate[700],
  outline: colors.primary,
};
