import { DEMO_COLLEGE } from '@campus/contract';

// A phone build calls the host of the college file it was built with.
export function platformDefaultHost(): string {
  return DEMO_COLLEGE.appHost;
}
