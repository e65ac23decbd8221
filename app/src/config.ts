import { CAMPUS_LOCATION, COLLEGE_INFO, DEMO_PASSWORD, PERSONAS, SUPPORT_EMAIL, type Persona } from '@campus/contract';

export { CAMPUS_LOCATION, COLLEGE_INFO, DEMO_PASSWORD, PERSONAS, SUPPORT_EMAIL, type Persona };

export const APP_VERSION_LINE = 'Norvale Tervana • Version 1.2.0 Enterprise Release';
