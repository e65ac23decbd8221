export const palette = {
  indigo: {
    50: '#EEF2FF',
    100: '#E0E7FF',
    200: '#C7D2FE',
    300: '#A5B4FC',
    400: '#818CF8',
    500: '#6366F1',
    600: '#4F46E5',
    700: '#4338CA',
    800: '#3730A3',
    900: '#312E81',
  },
  blue: { 50: '#EFF6FF', 100: '#DBEAFE', 200: '#BFDBFE', 500: '#3B82F6', 600: '#2563EB', 700: '#1D4ED8' },
  emerald: {
    50: '#ECFDF5',
    100: '#D1FAE5',
    200: '#A7F3D0',
    500: '#10B981',
    600: '#059669',
    700: '#047857',
    800: '#065F46',
  },
  amber: {
    50: '#FFFBEB',
    100: '#FEF3C7',
    200: '#FDE68A',
    500: '#F59E0B',
    600: '#D97706',
    700: '#B45309',
    800: '#92400E',
  },
  rose: {
    50: '#FFF1F2',
    100: '#FFE4E6',
    200: '#FECDD3',
    500: '#F43F5E',
    600: '#E11D48',
    700: '#BE123C',
    800: '#9F1239',
  },
  // Holidays: a hue of their own, apart from the indigo of leave.
  sky: { 50: '#F0F9FF', 100: '#E0F2FE', 200: '#BAE6FD', 500: '#0EA5E9', 600: '#0284C7', 700: '#0369A1' },
  violet: { 50: '#F5F3FF', 100: '#EDE9FE', 200: '#DDD6FE', 500: '#8B5CF6', 600: '#7C3AED', 700: '#6D28D9' },
  slate: {
    50: '#F8FAFC',
    100: '#F1F5F9',
    200: '#E2E8F0',
    300: '#CBD5E1',
    400: '#94A3B8',
    500: '#64748B',
    600: '#475569',
    700: '#334155',
    800: '#1E293B',
    900: '#0F172A',
  },
} as const;

/**
 * The shade of a colour family that text takes (a figure, a code or a word in the family's hue): every
 * family's 700 reaches 4.5:1 on white, the page colour and the family's own 50 tint. Lighter shades are
 * for fills, bars, dots and icons.
 */
export const textShade = 700;

export const colors = {
  primary: palette.indigo[700],
  primaryHover: palette.indigo[800],
  primaryLight: palette.indigo[50],
  primaryBorder: palette.indigo[200],
  // Text tones: each reaches 4.5:1 on white, the page colour and its own light tint, so a figure, a
  // caption or a word in the tone stays readable; dots and icons take the same shade.
  success: palette.emerald[textShade],
  successLight: palette.emerald[50],
  warning: palette.amber[textShade],
  warningLight: palette.amber[50],
  danger: palette.rose[textShade],
  dangerLight: palette.rose[50],
  holiday: palette.sky[textShade],
  holidayLight: palette.sky[50],
  // Fill tones: filled buttons under white captions, each at 4.5:1 or more against white.
  successFill: palette.emerald[textShade],
  dangerFill: palette.rose[600],
  background: palette.slate[50],
  surface: '#FFFFFF',
  card: '#FFFFFF',
  border: palette.slate[200],
  borderLight: palette.slate[100],
  overlay: 'rgba(15, 23, 42, 0.5)',
  text: palette.slate[900],
  // Secondary text sits on the light slate fills too (chips, segments), where slate 500 falls short.
  textSecondary: palette.slate[600],
  // Captions and placeholders: the faintest text that still reads at 4.5:1 on white and the page.
  textMuted: palette.slate[500],
  textInverse: '#FFFFFF',
  indigo: palette.indigo,
  blue: palette.blue,
  emerald: palette.emerald,
  amber: palette.amber,
  rose: palette.rose,
  sky: palette.sky,
  violet: palette.violet,
  slate: palette.slate,
  white: '#FFFFFF',
  black: '#000000',
} as const;

function shadow(offsetY: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const shadows = {
  sm: shadow(1, 0.04, 3, 1),
  md: shadow(3, 0.06, 8, 3),
  lg: shadow(6, 0.08, 16, 5),
} as const;
