/*
 * Runs the generated bodies against the position-check and outside-duty endpoints.
 */
import { testGroup } from './generated-bodies';

testGroup('fence');
