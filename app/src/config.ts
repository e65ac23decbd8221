import { CAMPUS_LOCATION, COLLEGE_INFO, DEMO_PASSWORD, PERSONAS, SUPPORT_EMAIL, type Persona } from '@campus/contract';

import { platformDefaultHost } from './core/defaultHost';

export { CAMPUS_LOCATION, COLLEGE_INFO, DEMO_PASSWORD, PERSONAS, SUPPORT_EMAIL, type Persona };

/** Build setting EXPO_PUBLIC_DEFAULT_HOST; unset, the college's origin (or, on the web, the page's own). */
export const DEFAULT_HOST: string = (process.env.EXPO_PUBLIC_DEFAULT_HOST || platformDefaultHost()).replace(/\/+$/, '');

export const API_HOST_KEY = 'custom_api_host';
export const TOKEN_KEY = 'tervana_mobile_token';
export const APP_VERSION_LINE = 'Norvale Tervana • Version 1.2.0 Enterprise Release';

/** Fixed month keys that the calendar and the payslips open on. */
export const CALENDAR_MONTH = '2026-09';
export const PAYSLIP_MONTHS = ['2026-08', '2026-09'] as const;

export const REQUEST_TIMEOUT_MS = 30_000;
