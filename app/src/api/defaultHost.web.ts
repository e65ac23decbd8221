import { DEMO_COLLEGE } from '@campus/contract';

// A web build served by the HR service talks to that same service.
export function platformDefaultHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : DEMO_COLLEGE.appHost;
}
