import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

type Headers = Record<string, string>;

const HSTS = 'strict-transport-security';

/** `/api` and what merely looks like it (`//api/…`): never a page of the web app. */
export const isApiPath = (url: string) => /^\/+api(?:[/?#]|$)/.test(url);

/**
 * The headers that helmet sets, worked out once. They are the same for every reply, and running the
 * middleware per request cost as much as the rest of a short request's own work.
 */
function helmetHeaders(connectSrc: readonly string[]): Headers {
  const headers: Headers = {};
  const collector = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  const middleware = helmet({
    // Served over plain HTTP on a campus network or loopback as often as behind TLS.
    // The served web app may be pointed at another HR service: those origins are named by the deployment.
    // The installable web app's service worker and manifest come from the service itself, named outright so
    // that a narrower script or default source cannot shut them out.
    contentSecurityPolicy: {
      directives: {
        upgradeInsecureRequests: null,
        connectSrc: ["'self'", ...connectSrc],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
      },
    },
  });
  middleware({} as IncomingMessage, collector as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}

/**
 * The security headers of each kind of reply. API replies hold tokens and payslips, so no cache
 * keeps them. HSTS goes only on replies that came over HTTPS: over plain HTTP it promises what the
 * connection is not.
 */
export function securityHeaders(connectSrc: readonly string[] = []) {
  const { [HSTS]: hsts, ...plain } = helmetHeaders(connectSrc);
  const api = { ...plain, 'cache-control': 'no-store' };
  const overHttps = (headers: Headers): Headers => (hsts === undefined ? headers : { ...headers, [HSTS]: hsts });
  const secureApi = overHttps(api);
  const securePage = overHttps(plain);
  return {
    /** What a reply carries whatever it is: an API reply over plain HTTP. */
    api,
    /** HSTS, as sent over HTTPS. */
    hsts,
    of(req: { url: string; protocol: string }): Headers {
      const secure = req.protocol === 'https';
      if (isApiPath(req.url)) return secure ? secureApi : api;
      return secure ? securePage : plain;
    },
  };
}
