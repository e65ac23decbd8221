/**
 * The muster file's name without its extension, as the service names it and the app saves it:
 * "muster-computer-science-engg-2026-09", or "muster-college-2026-09" for the whole college.
 * Letters, digits and dashes only, so no header or path tricks.
 */
export function musterFileStem(month: string, department: string | null | undefined): string {
  if (!department) return `muster-college-${month}`;
  const part = department
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `muster-${part || 'department'}-${month}`;
}
