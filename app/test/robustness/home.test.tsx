/*
 * Hands the Home screen to the shared checks with TEST_RUNS.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Home'], TEST_RUNS);
