/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { hostRefusal } from './hostSetting';

// jsdom leaves out TextEncoder, which the URL class expo puts in needs.
globalThis.TextEncoder = TextEncoder as typeof globalThis.TextEncoder;

// The browser build's twin: only a page has a content policy.
jest.mock('@/api/pagePolicy', () => jest.requireActual('@/api/pagePolicy.web'));

const HOST = 'http://localhost:8080';

/** A fetch that gets no answer, as the browser fails it, after the page reports `blocked` (if any). */
function failFetch(blocked: string | undefined) {
  global.fetch = jest.fn(async () => {
    // The browser reports the refusal in a task of its own, as the failed fetch settles.
    if (blocked)
      setTimeout(() =>
        document.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { blockedURI: blocked })),
      );
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;
}

describe('a host the page may not call, on the web', () => {
  it.each([
    { blocked: `${HOST}/api/openapi.json`, says: 'This address is not allowed by the server serving this page.' },
    // Another origin's refusal, or none, is not this host's: it simply did not answer.
    { blocked: 'http://localhost:9090/api/openapi.json', says: `Cannot reach the server at ${HOST}.` },
    { blocked: 'inline', says: `Cannot reach the server at ${HOST}.` },
    { blocked: undefined, says: `Cannot reach the server at ${HOST}.` },
  ])('is refused as $says when the page reports $blocked', async ({ blocked, says }) => {
    failFetch(blocked);
    expect(await hostRefusal(HOST)).toMatch(says);
  });
});
