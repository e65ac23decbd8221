/*
 * Hands six screen names and the shared run count to checkScreens.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Hub', 'Payslips', 'College Payroll', 'Roster', 'Services', 'Profile'], TEST_RUNS);
