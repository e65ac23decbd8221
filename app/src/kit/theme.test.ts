/*
 * Computes contrast ratios from the theme's real hex values and holds text, fills and status tones
 * to at least 4.5:1. The calculation is first checked against known pairs, since the later cases
 * rest on it.
 */
import { getStatusTheme } from './status';
import { colors, palette, textShade } from './theme';

/** WCAG contrast ratio of two opaque hex colours. */
function contrast(first: string, second: string): number {
  // Expects "#RRGGBB": the pairs at positions 1, 3 and 5 are red, green and blue. An rgba() string
  // such as the overlay would not parse.
  const luminance = (hex: string) => {
    const channel = (at: number) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above that.
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  const [one, other] = [luminance(first), luminance(second)];
  // Taking the larger luminance first makes argument order irrelevant. White on black gives (1 +
  // 0.05) / (0 + 0.05) = 21.
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

describe('contrast', () => {
  it('measures the known pairs', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // At 3.77 emerald 600 misses 4.5:1, which is why success text and its fill take 700.
    expect(contrast(palette.emerald[600], colors.white)).toBeCloseTo(3.77, 2);
  });
});

/**
 * Crossed with the eight text roles below, these two surfaces give sixteen cases before the tint
 * pairs.
 */
const surfaces = { white: colors.surface, page: colors.background };

describe('theme text tones', () => {
  // Every text tone on the surfaces it is drawn on: the cards, the page, and its own light tint.
  it.each<[string, string, string, string]>([
    ...(['text', 'textSecondary', 'textMuted', 'primary', 'success', 'warning', 'danger', 'holiday'] as const).flatMap(
      (role) =>
        Object.entries(surfaces).map(([surface, bg]): [string, string, string, string] => [
          role,
          surface,
          colors[role],
          bg,
        ]),
    ),
    ['success', 'successLight', colors.success, colors.successLight],
    ['warning', 'warningLight', colors.warning, colors.warningLight],
    ['danger', 'dangerLight', colors.danger, colors.dangerLight],
    ['holiday', 'holidayLight', colors.holiday, colors.holidayLight],
    ['primary', 'primaryLight', colors.primary, colors.primaryLight],
    // Secondary text also sits on the light slate fills of chips and segments.
    ['textSecondary', 'slate 100', colors.textSecondary, palette.slate[100]],
  ])('%s on %s reaches 4.5:1', (_role, _surface, text, bg) => {
    expect(contrast(text, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['indigo', 'blue', 'emerald', 'amber', 'rose', 'sky', 'violet', 'slate'] as const)(
    'the %s text shade reads on white, the page and its own tint',
    (family) => {
      for (const bg of [colors.white, colors.background, palette[family][50]]) {
        expect(contrast(palette[family][textShade], bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Here white is the text and the theme colour lies behind it, the reverse of the cases above.
  it.each([
    ['successFill', colors.successFill],
    ['dangerFill', colors.dangerFill],
    ['primary', colors.primary],
  ])('white captions on %s reach 4.5:1', (_fill, fill) => {
    expect(contrast(colors.white, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // "incomplete" and "upcoming" have no entry in the status table, so they check the neutral
  // fallback, slate 700 on slate 50.
  it.each(['present', 'late', 'half_day', 'on_leave', 'holiday', 'absent', 'weekly_off', 'incomplete', 'upcoming'])(
    'the %s status tone reads on its own fill',
    (status) => {
      const tone = getStatusTheme(status);
      expect(contrast(tone.text, tone.bg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
