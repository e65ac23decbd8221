import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Hub', 'Payslips', 'College Payroll', 'Services', 'Profile'], TEST_RUNS);
