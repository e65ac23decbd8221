import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, palette } from './theme';
import { fontSize, lineHeight } from './tokens';

/** Text by role: a screen repeats these, so a size, weight and colour is chosen once per role. */
const presets = StyleSheet.create({
  /** the live clock */
  display: { fontSize: fontSize.display, fontWeight: '800', color: colors.text },
  figure: { fontSize: fontSize.figure, fontWeight: '800', color: colors.text },
  screenTitle: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  /** a tile's figure */
  tileFigure: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  heading: { fontSize: fontSize.heading, fontWeight: '800', color: colors.text },
  sectionTitle: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  /** the title of a card or a panel */
  cardTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  /** the title of a row in a list or a window */
  itemTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  /** running text a step larger than the body, in windows and panels */
  lead: { fontSize: fontSize.lg, color: colors.slate[700] },
  body: { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.slate[700] },
  /** the quiet line under a title, empty and loading notes */
  subtitle: { fontSize: fontSize.md, color: colors.textSecondary },
  /** a value, a link or an outcome at body size */
  strong: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  /** the meta line of a card or a row: dates, timings, who and where */
  meta: { fontSize: fontSize.sm, color: colors.textSecondary },
  /** the small print under a figure and beside a field */
  footnote: { fontSize: fontSize.xs, fontWeight: '600', color: colors.textSecondary },
  /** the spaced capitals over a block */
  overline: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1, color: colors.textSecondary },
  /** a tag: a role, a leave code */
  tag: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.6, color: colors.primary },
  /** the capitals over an amount of money */
  amountLabel: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.8, color: palette.emerald[700] },
  /** the smallest plain text: weekday letters, a tile's caption */
  fine: { fontSize: fontSize.xxs, fontWeight: '600', color: colors.textSecondary },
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
