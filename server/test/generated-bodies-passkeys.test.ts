/*
 * Runs the generated bodies against the punch-options and passkey endpoints.
 */
import { testGroup } from './generated-bodies';

testGroup('passkeys');
