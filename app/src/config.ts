/*
 * Passes on the contract package's persona values and type, beside the version line.
 */
import { DEMO_PASSWORD, PERSONAS, type Persona } from '@campus/contract';

export { DEMO_PASSWORD, PERSONAS, type Persona };

export const APP_VERSION_LINE = 'Norvale Tervana • Version 1.2.0 Enterprise Release';
