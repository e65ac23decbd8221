import { announcementsImport } from './announcements';
import { holidaysImport } from './holidays';
import { leaveQuotasImport } from './leaveQuotas';
import { payslipsImport } from './payslips';
import { rosterImport } from './roster';
import type { ImportKind } from './runner';
import { shiftsImport } from './shifts';
import { staffImport } from './staff';

/** Every import by the name the route and the command give it. */
export const IMPORTS: Record<string, ImportKind<any>> = Object.fromEntries(
  [staffImport, holidaysImport, announcementsImport, leaveQuotasImport, payslipsImport, shiftsImport, rosterImport].map(
    (k) => [k.name, k],
  ),
);
