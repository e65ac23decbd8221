import type { Role } from './roles';

export const COLLEGE_INFO = {
  name: 'Norvale Institute of Technology & Management',
  shortName: 'Norvale ITM',
  code: 'QVEN-089',
} as const;

export const CAMPUS_LOCATION = 'Knowledge Park, Hinjawadi Phase 2, Pune 411057';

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

/** Where punches are taken: inside any one of these areas. */
export const CAMPUS_FENCE: readonly FenceArea[] = [
  { kind: 'circle', centre: { latitude: 18.5855, longitude: 73.6973 }, radiusMeters: 350 },
];
export const SUPPORT_EMAIL = 'it.helpdesk@norvaleitm.edu.in';
export const DEMO_PASSWORD = 'Staff@26';
export const EMAIL_DOMAIN = 'norvaleitm.edu.in';
/** The college's zone: its days (today, a claim's date, the attendance day) begin at its midnight. */
export const COLLEGE_TIME_ZONE = 'Asia/Kolkata';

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
