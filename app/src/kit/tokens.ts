/**
 * Size scales. Screens take every font size, corner radius and inner spacing from here, so a
 * size is chosen once; the kit's own controls hold the exact sizes they are drawn with.
 */

/** Inner spacing, margins and gaps, on a 4-point grid with the design's in-between steps named by use. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  /** an icon to its label; a section's caption to its first card */
  tight: 6,
  sm: 8,
  /** things side by side in a row; a header to what it heads */
  gutter: 10,
  md: 12,
  /** one block to the next inside a card or a window */
  block: 14,
  lg: 16,
  /** one group to the next inside a window */
  section: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export const fontSize = {
  /** the smallest text: tags, weekday letters, the dock's punch label */
  xxs: 10,
  /** badge labels and the dock's tab labels */
  xs: 11,
  sm: 12,
  md: 13,
  lg: 14,
  xl: 15,
  xxl: 16,
  heading: 20,
  /** every screen title */
  title: 22,
  figure: 26,
  display: 32,
} as const;

export const lineHeight = {
  sm: 18,
  md: 20,
  lg: 22,
} as const;

export const radius = {
  xs: 6,
  sm: 8,
  md: 12,
  /** buttons */
  lg: 14,
  /** tiles */
  xl: 16,
  /** cards */
  xxl: 18,
  /** badges and chips */
  xxxl: 20,
  /** the floating tab dock */
  huge: 26,
  /** fully rounded ends: circles, dots and pills of any height */
  pill: 999,
} as const;

export const layout = {
  /** The app's column: phone width, kept on wide windows with the page colour on either side. */
  column: 480,
} as const;
