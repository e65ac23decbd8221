import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { now } from './clock';
import { fieldSentence } from './validation';

/**
 * A refusal with its status, the sentence the caller sees, the body field it is about, if one, and any
 * facts the caller needs beside them (a fence refusal's verdict), sent as members of the same body.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
    readonly extra?: Readonly<Record<string, unknown>>,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);

/** A 400 about one body field: "Date must not be in the future", with the field beside it. */
export const badField = (field: string, predicate: string) =>
  new HttpError(400, fieldSentence(field, predicate), field);

const WORDS_BY_STATUS: Record<number, string> = {
  400: 'Bad request',
  401: 'Please sign in',
  403: 'Not allowed',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  408: 'The request took too long to arrive',
  413: 'Request body is too large (64 KiB at most)',
  415: 'Content-Type must be application/json',
  429: 'Too many requests. Try again in a minute.',
  431: 'Request headers are too large',
};

/** The refusal a schema check makes: the first failing field, in a sentence. */
function schemaRefusal(err: FastifyError): HttpError | null {
  if (!hasZodFastifySchemaValidationErrors(err)) return null;
  const first = err.validation[0]!;
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (first.keyword === 'unrecognized_keys') {
    // Its sentence is whole already; the field is the first name the body does not have.
    const [unknown] = (first.params as { keys: string[] }).keys;
    return new HttpError(400, first.message ?? 'is not valid', field ? `${field}.${unknown}` : unknown);
  }
  return field
    ? badField(field, first.message ?? 'is not valid')
    : new HttpError(400, `Request ${err.validationContext ?? 'body'} must be a JSON object`);
}

export const OUT_OF_SPACE = 'The server is out of storage space; nothing was saved. Please try again later.';

/** SQLite's result code for a full disk (its extended codes keep it in the low byte). */
const SQLITE_FULL = 13;
/** PostgreSQL's SQLSTATE for the same. */
const PG_DISK_FULL = '53100';

/** Whether a failure, or one it wraps, is a write refused for want of disk space. */
export function isOutOfSpace(err: unknown): boolean {
  for (let e = err; e instanceof Error; e = e.cause) {
    const { code, errcode } = e as { code?: unknown; errcode?: unknown };
    if (code === 'ENOSPC' || code === PG_DISK_FULL) return true;
    if (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number' && (errcode & 0xff) === SQLITE_FULL) return true;
  }
  return false;
}

// A full disk fails every write until space frees: the log names it once a minute, not per request.
const SPACE_LOG_EVERY_MS = 60_000;
let spaceLoggedAt = -Infinity;

function logOutOfSpace(err: FastifyError, req: FastifyRequest) {
  const at = now().getTime();
  if (at - spaceLoggedAt < SPACE_LOG_EVERY_MS && at >= spaceLoggedAt) return;
  spaceLoggedAt = at;
  req.log.error({ err }, 'the disk is full: writes fail until space is freed (logged once a minute)');
}

/**
 * Every failure answers `{"error"}`, with `field` beside it when one body field is at fault; a fault
 * of the service never shows its internals.
 */
export function handleError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const refusal = err instanceof HttpError ? err : schemaRefusal(err);
  if (refusal) {
    const { statusCode, message, field, extra } = refusal;
    return reply.code(statusCode).send({ error: message, ...(field !== undefined && { field }), ...extra });
  }
  if (isOutOfSpace(err)) {
    logOutOfSpace(err, req);
    return reply.code(503).send({ error: OUT_OF_SPACE });
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ error: WORDS_BY_STATUS[status] ?? WORDS_BY_STATUS[400] });
  }
  req.log.error({ err }, 'request failed');
  return reply.code(500).send({ error: 'Something went wrong on the server. Please try again.' });
}

/**
 * Answers a request the HTTP parser could not read, before the framework sees it: in the same form
 * and with the same headers as every other reply. Nothing is logged, since the error holds the raw
 * bytes of the request, Authorization header included.
 */
export function answerUnreadableRequest(headers: Record<string, string>) {
  return (err: Error & { code?: string }, socket: Socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ error: WORDS_BY_STATUS[status] });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(err);
  };
}
