/*
 * Runs the generated bodies against the leave, request and reimbursement endpoints.
 */
import { testGroup } from './generated-bodies';

testGroup('records');
