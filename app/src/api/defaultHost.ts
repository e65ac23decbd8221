export function platformDefaultHost(): string {
  return 'https://erp.norvaleitm.edu.in';
}
