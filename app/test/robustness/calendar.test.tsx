/*
 * Hands the Calendar screen to the shared checks with TEST_RUNS.
 */
import { checkScreens, TEST_RUNS } from './screens';

checkScreens(['Calendar'], TEST_RUNS);
