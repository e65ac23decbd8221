// Whole rupees and paise: the number's shortest decimal form has at most two decimals, so 19.99 is
// taken and 1e-9 or 100.005 are not. Both the claim form and the service judge an amount by it.
const RUPEES_AND_PAISE = /^-?\d+(\.\d{1,2})?$/;

export function isWholePaise(rupees: number): boolean {
  return RUPEES_AND_PAISE.test(String(rupees));
}

// Made on first use: building it loads locale data that start-up does not need.
let rupees: Intl.NumberFormat | undefined;

/** "₹ 1,27,500": the rupee sign, one blank and Indian digit grouping, on the phone and in the payslip file. */
export function formatCurrency(amount: number = 0): string {
  rupees ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
  return `₹ ${rupees.format(amount ?? 0)}`;
}
