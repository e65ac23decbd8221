/*
 * Runs the generated bodies against the sign-in and password endpoints.
 */
import { testGroup } from './generated-bodies';

testGroup('auth');
