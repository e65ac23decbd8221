// Whole rupees and paise: the number's shortest decimal form has at most two decimals, so 19.99 is
// taken and 1e-9 or 100.005 are not. Both the claim form and the service judge an amount by it.
const RUPEES_AND_PAISE = /^-?\d+(\.\d{1,2})?$/;

export function isWholePaise(rupees: number): boolean {
  return RUPEES_AND_PAISE.test(String(rupees));
}
