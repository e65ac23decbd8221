import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors } from './theme';
import { fontSize, lineHeight } from './tokens';

const presets = StyleSheet.create({
  screenTitle: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  heading: { fontSize: fontSize.heading, fontWeight: '800', color: colors.text },
  sectionTitle: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  body: { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.slate[700] },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  caption: { fontSize: fontSize.sm, color: colors.textSecondary },
  figure: { fontSize: fontSize.figure, fontWeight: '800', color: colors.text },
});

/** The web renderer draws a header as h1 unless given its level; the native side reads only the role. */
export function headingProps(level: 1 | 2 | 3): NativeTextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as NativeTextProps;
}

export type TextPreset = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  /** Without one the text is drawn as the platform's, with only the caller's style. */
  preset?: TextPreset;
  color?: string;
  weight?: TextStyle['fontWeight'];
  /** Marks the text as a heading of this level: 1 for the screen's title, 2 for its sections and windows. */
  heading?: 1 | 2 | 3;
}

/** The app's text: a preset gives size, weight and colour; `color`, `weight` and `style` override it. */
export function Text({ preset, color, weight, heading, style, ...rest }: TextProps) {
  const own = preset === undefined && color === undefined && weight === undefined;
  return (
    <NativeText
      {...(heading === undefined ? null : headingProps(heading))}
      style={
        own
          ? style
          : [
              preset && presets[preset],
              color !== undefined && { color },
              weight !== undefined && { fontWeight: weight },
              style,
            ]
      }
      {...rest}
    />
  );
}
