/*
 * Pins the look and behaviour of Button, Badge and Card by rendering each one and reading its
 * text, state and styles back. Expected colours come from the theme's tokens, so a changed token
 * moves both sides together, while sizes and spacing are written out as numbers. The two helpers
 * read the current screen when called, so they are of use only after a render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { Badge, capitalizeWords } from './Badge';
import { Button, type ButtonVariant } from './Button';
import { Card } from './Card';
import { Icon } from './Icon';
import { colors, palette, shadows } from './theme';

/**
 * Finds spinners by their host element type, as they carry no caption or test ID to search for.
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');
/**
 * Flattening merges a style array into one object in which later entries win, so a test sees the
 * style that takes effect.
 */
const styleOf = (testID: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('shows only a spinner while loading, ignores taps and is drawn at half opacity', async () => {
    const onPress = jest.fn();
    await render(<Button title="Submit" isLoading onPress={onPress} icon={<Icon name="send" />} testID="button" />);
    expect(screen.queryByText('Submit')).toBeNull();
    // An icon renders here as its name in brackets, which lets a text query show that it is gone.
    expect(screen.queryByText('[send]')).toBeNull();
    expect(spinners()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByTestId('button')).toBeBusy();
    expect(styleOf('button').opacity).toBe(0.5);
  });

  // Disabled and loading share the half opacity and the blocked tap; they differ in that a
  // disabled button still shows its caption.
  it('ignores taps while disabled but keeps its caption', async () => {
    const onPress = jest.fn();
    await render(<Button title="Approve" disabled onPress={onPress} testID="button" />);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Approve')).toBeTruthy();
    expect(styleOf('button').opacity).toBe(0.5);
  });

  it('runs onPress when enabled, with the icon before the caption', async () => {
    const onPress = jest.fn();
    await render(<Button title="Punch In" onPress={onPress} icon={<Icon name="log-in-outline" />} testID="button" />);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The text content joins the children in drawing order, so this one string proves that the
    // icon comes before the caption.
    expect(screen.getByTestId('button')).toHaveTextContent('[log-in-outline]Punch In');
  });

  // The outline variant has a white fill, so a white spinner would vanish on it; it takes the
  // primary colour, like its caption.
  it.each<[ButtonVariant, string]>([
    ['outline', colors.primary],
    ['secondary', colors.white],
    ['primary', colors.white],
    ['danger', colors.white],
  ])('draws the %s spinner in %s', async (variant, color) => {
    await render(<Button title="Go" variant={variant} isLoading />);
    // With no spinner drawn the optional chain yields undefined, and the test fails on the colour
    // instead of throwing.
    expect(spinners()[0]?.props.color).toBe(color);
  });

  // Each row gives the style entries that mark a variant, then its caption colour. The filled
  // looks are told by fill and shadow colour, the other two by fill and border.
  it.each<[string, ButtonVariant, Partial<ViewStyle>, string]>([
    ['primary', 'primary', { backgroundColor: colors.primary, shadowColor: colors.primary }, colors.white],
    ['success', 'success', { backgroundColor: palette.emerald[700], shadowColor: palette.emerald[800] }, colors.white],
    ['danger', 'danger', { backgroundColor: palette.rose[600], shadowColor: palette.rose[700] }, colors.white],
    [
      'secondary',
      'secondary',
      { backgroundColor: palette.slate[100], borderWidth: 1, borderColor: palette.slate[200] },
      palette.slate[700],
    ],
    [
      'outline',
      'outline',
      { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.primary },
      colors.primary,
    ],
  ])('draws the %s look', async (_case, variant, look, caption) => {
    await render(<Button title="Go" variant={variant} testID="button" />);
    // toMatchObject compares only the listed entries, so padding and other shared styles may
    // change without breaking these rows.
    expect(styleOf('button')).toMatchObject(look);
    expect(screen.getByText('Go')).toHaveStyle({ color: caption });
  });

  // The cast lets a word outside the variant type through, as an unchecked value could at run
  // time. Such a button must still render, just without a look of its own.
  it('has no fill, outline or shadow of its own for an unknown variant, and a white caption', async () => {
    await render(<Button title="Go" variant={'ghost' as ButtonVariant} testID="button" />);
    const style = styleOf('button');
    expect(style.backgroundColor).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
    expect(style.shadowColor).toBeUndefined();
    expect(screen.getByText('Go')).toHaveStyle({ color: colors.white });
  });

  // The caller's radius of 4 must win and its margin must be added, while the small size keeps its
  // padding of 7 by 14 because the caller names none.
  it('applies the size, then the caller styles last', async () => {
    await render(
      <Button
        title="Go"
        size="sm"
        style={{ borderRadius: 4, marginTop: 12 }}
        textStyle={{ fontSize: 20 }}
        testID="button"
      />,
    );
    expect(styleOf('button')).toMatchObject({
      paddingVertical: 7,
      paddingHorizontal: 14,
      borderRadius: 4,
      marginTop: 12,
    });
    // Only the font size is overridden; the weight of 700 shows that the caller's text style is
    // merged in and does not replace the caption's own.
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: 20, fontWeight: '700' });
  });
});

describe('Badge', () => {
  // Columns are the label, the status, the text shown and the colour family. "Credited" with
  // status "paid" turns emerald, so the status decides the tone when there is one; an empty status
  // counts as none, and "rejected" then gives rose through its label.
  it.each([
    ['the status word, over the label', 'Credited', 'paid', 'Credited', palette.emerald],
    ['the label when no status is given', 'pending', undefined, 'Pending', palette.amber],
    ['the label when the status is empty', 'rejected', '', 'Rejected', palette.rose],
    ['the default tone for an unknown word', 'Archived', undefined, 'Archived', palette.slate],
  ])('takes its tone from %s', async (_case, label, status, shown, family) => {
    await render(<Badge label={label} status={status} testID="badge" />);
    expect(screen.getByText(shown)).toHaveStyle({ color: family[700] });
    // Text and border take shades 700 and 200 of the same family. The flex-start alignment keeps a
    // badge as wide as its content where a column would stretch it.
    expect(styleOf('badge')).toMatchObject({ borderColor: family[200], alignSelf: 'flex-start' });
  });

  // Underscores become blanks and first letters are raised, but other letters stay, so "ON_LEAVE"
  // reads "ON LEAVE". "hod" and "hr" go to capitals only as whole words: "method" ends in "hod"
  // and must still read "Method".
  it.each([
    ['a lower-case word', 'pending', 'Pending'],
    ['capitals, unchanged', 'ACTIVE', 'ACTIVE'],
    ['several words', 'on duty today', 'On Duty Today'],
    ['mixed case, only first letters raised', 'mcKinley hall', 'McKinley Hall'],
    ['the empty text', '', ''],
    ['a forwarded leave', 'hod_approved', 'HOD Approved'],
    ['a half day', 'half_day', 'Half Day'],
    ['a day on leave', 'on_leave', 'On Leave'],
    ['a weekly off', 'weekly_off', 'Weekly Off'],
    ['an underscore word in capitals', 'ON_LEAVE', 'ON LEAVE'],
    ['an abbreviation in any case', 'Hod_approved', 'HOD Approved'],
    ['an abbreviation alone', 'hod', 'HOD'],
    ['a role word', 'hr_admin', 'HR Admin'],
    ['an abbreviation inside a word, untouched', 'method', 'Method'],
  ])('shows %s', (_case, label, shown) => {
    expect(capitalizeWords(label)).toBe(shown);
  });

  // No status is passed, so the label serves twice: as stored it picks amber, and reworded it
  // becomes the text.
  it('shows the word for people and keeps the stored word for its tone', async () => {
    await render(<Badge label="hod_approved" testID="badge" />);
    expect(screen.getByText('HOD Approved')).toHaveStyle({ color: palette.amber[700] });
  });

  it('draws the dot unless showDot is false', async () => {
    await render(<Badge label="late" testID="badge" />);
    // The dot's test ID is the badge's own with "-dot" added, so it can be found only when the
    // badge was given one.
    expect(screen.getByTestId('badge-dot')).toHaveStyle({ backgroundColor: palette.amber[700], width: 6 });
    // The screen follows the latest render, so the query below looks at the badge without a dot
    // and not at the earlier one.
    await render(<Badge label="late" showDot={false} testID="badge" />);
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });
});

describe('Card', () => {
  // The caller replaces two colours only. Border width, radius, padding, margin and shadow must
  // survive, which shows that the styles are merged.
  it('lets a caller style change fill and outline while keeping radius, spacing and shadow', async () => {
    await render(
      <Card style={{ backgroundColor: palette.amber[50], borderColor: palette.amber[200] }} testID="card">
        <Text>Notice</Text>
      </Card>,
    );
    expect(styleOf('card')).toMatchObject({
      backgroundColor: palette.amber[50],
      borderColor: palette.amber[200],
      borderWidth: 1,
      borderRadius: 18,
      padding: 16,
      marginVertical: 5,
      ...shadows.md,
    });
    expect(screen.getByText('Notice')).toBeTruthy();
  });
});
