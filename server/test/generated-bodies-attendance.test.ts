/*
 * Runs the generated bodies against the punch and correction endpoints.
 */
import { testGroup } from './generated-bodies';

testGroup('attendance');
