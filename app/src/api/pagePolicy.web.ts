import { ApiError, isUnreachable } from './request';

export const PAGE_POLICY_MESSAGE = 'This address is not allowed by the server serving this page.';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Makes a call to a host and, when no answer came because the page's content policy (connect-src)
 * refused that host meanwhile, says so: the browser words that failure as it words an address that
 * does not answer, and only the policy's own event tells them apart.
 */
export async function underPagePolicy<T>(host: string, call: () => Promise<T>): Promise<T> {
  const origin = originOf(host);
  let refused = false;
  const heard = (event: SecurityPolicyViolationEvent) => {
    if (origin && originOf(event.blockedURI) === origin) refused = true;
  };
  document.addEventListener('securitypolicyviolation', heard);
  try {
    return await call();
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    // The event is queued as a task of its own, which may run after the failed call settles.
    if (!refused) await new Promise((settle) => setTimeout(settle, 0));
    throw refused ? new ApiError(PAGE_POLICY_MESSAGE, { unreachable: true }) : error;
  } finally {
    document.removeEventListener('securitypolicyviolation', heard);
  }
}
