import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

/**
 * The security headers that helmet sets, worked out once. They are the same for every reply, and
 * running the middleware per request cost as much as the rest of a short request's own work.
 */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  const middleware = helmet({
    // Served over plain HTTP on a campus network or loopback as often as behind TLS.
    contentSecurityPolicy: { directives: { upgradeInsecureRequests: null } },
  });
  middleware({} as IncomingMessage, collector as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}
