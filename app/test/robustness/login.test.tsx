/*
 * Hands the Login screen to the shared checks with TEST_RUNS.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Login'], TEST_RUNS);
