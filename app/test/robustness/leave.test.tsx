/*
 * Hands the Leaves and Approvals screens to the shared checks together.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Leaves', 'Approvals'], TEST_RUNS);
