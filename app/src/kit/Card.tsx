/*
 * Draws a white, rounded, bordered box with a shadow around its children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, palette, shadows } from './theme';
import { radius, space } from './tokens';

interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's style comes after the base one, so it wins on any property both set.
 */
export function Card({ children, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * Margins do not collapse in React Native, so two stacked cards sit 10 apart (5 + 5).
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.xxl,
    padding: space.lg,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: palette.slate[100],
    ...shadows.md,
  },
});
