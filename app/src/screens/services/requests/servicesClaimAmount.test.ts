/*
 * Pins which typed texts `readClaimAmount` turns into a number and which it refuses with null, one
 * table for each outcome.
 */
import { readClaimAmount } from './servicesClaimAmount';

describe('readClaimAmount', () => {
  it.each([
    ['a whole number', '4500', 4500],
    ['a decimal', '4500.75', 4500.75],
    ['paise that binary floats only approximate', '19.99', 19.99],
    ['one paisa', '0.01', 0.01],
    ['a trailing zero past the paise', '1234.560', 1234.56],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '12.', 12],
    ['blanks around', '  4500\t', 4500],
    ['a plus sign', '+20', 20],
    ['a negative number (the service refuses it)', '-250', -250],
    ['blanks only, as 0', '   ', 0],
    ['an exponent', '1.5e3', 1500],
    ['a negative exponent', '25E-1', 2.5],
  ])('accepts %s', (_case, text, amount) => {
    // `toBe` allows no rounding tolerance: "19.99" must give the very double that the literal
    // 19.99 stands for.
    expect(readClaimAmount(text)).toBe(amount);
  });

  // The amounts finer than a paisa are those the service refuses, as server/test/bad-input.test.ts holds.
  it.each([
    ['the empty text', ''],
    ['a grouping comma', '4,500'],
    ['a currency sign', '₹4500'],
    ['hexadecimal', '0x1F4'],
    ['binary', '0b101'],
    ['Infinity', 'Infinity'],
    ['an exponent too large to be finite', '1e400'],
    ['a lone point', '.'],
    ['a lone sign', '-'],
    ['two points', '1.2.3'],
    ['a blank inside', '45 00'],
    ['words', 'N/A'],
    ['an exponent without digits', '5e'],
    ['less than a paisa', '0.000000001'],
    ['a fraction of a paisa on top', '100.000000001'],
    ['three decimals', '10.005'],
    ['a tiny exponent', '1e-9'],
  ])('refuses %s', (_case, text) => {
    // Null is the one refusal the claim form looks for, so NaN or 0 would not do. The empty text
    // belongs here although blanks alone are accepted as 0 above.
    expect(readClaimAmount(text)).toBeNull();
  });
});
