/*
 * Runs the `leaveSteps` endpoints' generated bodies as their own test file.
 */
import { testGroup } from './generated-bodies';

testGroup('leaveSteps');
