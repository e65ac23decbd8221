import { isWholePaise } from '@campus/contract';

// Optional sign, digits with at most one decimal point anywhere among them, optional power of ten.
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a typed claim amount as rupees, or null when it is refused. Only the plain decimal notation
 * counts: grouping commas, currency signs, hexadecimal and infinite values are refused, and so is an
 * amount finer than a paisa ("100.005", "1e-9"). Blanks at the ends are ignored, and blanks alone read
 * as 0 (which the service then refuses as not positive).
 */
export function readClaimAmount(text: string): number | null {
  if (text === '') return null;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && isWholePaise(amount) ? amount : null;
}
