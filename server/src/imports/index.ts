import { announcementsImport } from './announcements';
import { holidaysImport } from './holidays';
import { leaveQuotasImport } from './leaveQuotas';
import { payslipsImport } from './payslips';
import type { ImportKind } from './runner';
import { staffImport } from './staff';

/** Every import by the name the route and the command give it. */
export const IMPORTS: Record<string, ImportKind<any>> = Object.fromEntries(
  [staffImport, holidaysImport, announcementsImport, leaveQuotasImport, payslipsImport].map((k) => [k.name, k]),
);
