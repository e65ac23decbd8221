import demoCollege from '../college.json';
import type { CollegeIdentity } from './records';
import type { Role } from './roles';

/** A point on the earth in degrees (WGS 84). */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One area of the campus fence: a circle around a centre, or a polygon of three or more corners. */
export type FenceArea =
  { kind: 'circle'; centre: GeoPoint; radiusMeters: number } | { kind: 'polygon'; corners: readonly GeoPoint[] };

/** Metres: the roughest fix a body may carry; past it a fix says nothing about where on earth it is. */
export const ACCURACY_MAX_METERS = 100_000;

/**
 * The demo college: contract/college.json, the service's default deployment file. Its seed data, tests
 * and benchmarks use these; at run time the service and the app use the file the service was started with.
 */
export const DEMO_COLLEGE: CollegeIdentity = demoCollege as CollegeIdentity;

export const COLLEGE_INFO = { name: DEMO_COLLEGE.name, shortName: DEMO_COLLEGE.shortName, code: DEMO_COLLEGE.code };
export const CAMPUS_LOCATION = DEMO_COLLEGE.location;
export const SUPPORT_EMAIL = DEMO_COLLEGE.helpdesk;
export const EMAIL_DOMAIN = DEMO_COLLEGE.emailDomain;
export const COLLEGE_TIME_ZONE = DEMO_COLLEGE.timeZone;
export const DEMO_PASSWORD = 'Staff@26';

export type PersonaRole = Exclude<Role, 'super_admin'>;

export interface Persona {
  role: PersonaRole;
  title: string;
  name: string;
  dept: string;
  empId: string;
  email: string;
  icon: string;
  badgeStatus: string;
}

/** The login screen's persona cards, in display order; the service seeds the same accounts. */
export const PERSONAS: readonly Persona[] = [
  {
    role: 'employee',
    title: 'Faculty Member',
    name: 'Dr. Ananya Iyer',
    dept: 'Computer Science & Engg',
    empId: 'EMP-1024',
    email: 'ananya.iyer@norvaleitm.edu.in',
    icon: 'school',
    badgeStatus: 'present',
  },
  {
    role: 'hod',
    title: 'Head of Dept (HOD)',
    name: 'Prof. Rajesh Menon',
    dept: 'Computer Science & Engg',
    empId: 'EMP-1008',
    email: 'rajesh.menon@norvaleitm.edu.in',
    icon: 'briefcase',
    badgeStatus: 'late',
  },
  {
    role: 'principal',
    title: 'Principal & Academic Dean',
    name: 'Dr. Kavita Deshmukh',
    dept: 'College Administration',
    empId: 'EMP-1001',
    email: 'kavita.deshmukh@norvaleitm.edu.in',
    icon: 'shield-checkmark',
    badgeStatus: 'present',
  },
  {
    role: 'hr_admin',
    title: 'HR & Compliance Administrator',
    name: 'Meera Pillai',
    dept: 'Human Resources Directorate',
    empId: 'EMP-1045',
    email: 'meera.pillai@norvaleitm.edu.in',
    icon: 'people',
    badgeStatus: 'pending',
  },
  {
    role: 'accountant',
    title: 'Chief Accounts Officer',
    name: 'Suresh Nair',
    dept: 'Finance & Payroll Division',
    empId: 'EMP-1060',
    email: 'suresh.nair@norvaleitm.edu.in',
    icon: 'cash',
    badgeStatus: 'present',
  },
];

/** Held by the service for one-tap sign-in as super_admin; it has no persona card. */
export const SYSTEM_ADMIN = {
  role: 'super_admin' as const,
  name: 'System Administrator',
  email: 'admin@norvaleitm.edu.in',
  empId: 'EMP-1000',
  dept: 'College Administration',
  title: 'System Administrator',
};
