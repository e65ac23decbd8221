/**
 * @jest-environment jsdom
 */
import { storeToken } from '@test/fakeBackend';
import { saveServiceFile } from './files.web';

const SLIP = {
  path: '/api/payroll/42/pdf',
  fileName: 'payslip-EMP-1024-2026-08.pdf',
  mimeType: 'application/pdf',
  title: 'Salary Slip',
};

/**
 * Replaces the global fetch with one canned response, so each test calls this before saving. `ok`
 * follows from the status: 200 gives true, 404 and 502 give false. The content type is the Blob's
 * own, or JSON for a plain object.
 */
function reply(status: number, body: Blob | object) {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: status < 300,
    status,
    headers: new Map([['content-type', body instanceof Blob ? body.type : 'application/json']]),
    blob: async () => body,
    json: async () => body,
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('saveServiceFile on the web', () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    storeToken('web-token');
    // Only the two calls the download makes; expo's own URL global does not load under jsdom.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: { createObjectURL: jest.fn(() => 'blob:slip'), revokeObjectURL: jest.fn() },
    });
    // A `function`, not an arrow, so that `this` is the link clicked. The link itself is kept, so
    // its name and address can still be read after the save has removed it from the page.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });

  it("saves the service's file under its own name, fetched with the session token", async () => {
    const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });
    const fetchMock = reply(200, pdf);
    expect(await saveServiceFile(SLIP)).toEqual({ kind: 'downloaded', fileName: 'payslip-EMP-1024-2026-08.pdf' });
    const [url, init] = fetchMock.mock.calls[0]!;
    // Anchored only at the end, so the host in front of the path does not matter.
    expect(url).toMatch(/\/api\/payroll\/42\/pdf$/);
    expect(init?.headers).toMatchObject({ Authorization: 'Bearer web-token', Accept: 'application/pdf' });
    expect(URL.createObjectURL).toHaveBeenCalledWith(pdf);
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['payslip-EMP-1024-2026-08.pdf', 'blob:slip']]);
    expect(document.querySelector('a')).toBeNull();
  });

  // The first row's body carries an `error` text, which becomes the message; the second's is
  // empty, so the message is built from the status, 502.
  it.each([
    ['the refusal text', 404, { error: 'Payslip not found' }, 'Payslip not found'],
    ['the status when the refusal has no text', 502, {}, 'HTTP 502 request failed'],
  ])('rejects with %s and saves nothing', async (_case, status, body, message) => {
    reply(status, body);
    await expect(saveServiceFile(SLIP)).rejects.toThrow(message);
    // The file is awaited before a link is made, so a rejection leaves nothing clicked.
    expect(clicked).toEqual([]);
  });
});
