/*
 * Registers one generated-reply test for each endpoint of four screens.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Hub', 'Payslips', 'Services', 'Profile'], TEST_RUNS);
