/*
 * Takes CSV uploads and writes their rows, with one POST route for each entry of `IMPORTS`. A body
 * is decoded by the CSV parser, checked by a job given to `heavy`, and written by `writeChecked`
 * only if that check refused nothing. Refusals from these steps meet in the error handler, which
 * gives them their status and list of problems.
 */
import { importRefusal, importReply, MEDIA_TYPES } from '@campus/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { optional, string } from 'zod/mini';
import { accountOf, requireStaffAdmin } from '../auth/guard';
import { now } from '../clock';
import { handleError, HttpError } from '../errors';
import { IMPORTS } from '../imports';
import type { CheckAnswer } from '../heavy/protocol';
import { decodeCsv, ImportRefused, MAX_IMPORT_BYTES, TOO_LARGE, writeChecked } from '../imports/runner';

/**
 * POST /api/imports/<kind>: a CSV file as the body, for HR and super administrators. These routes
 * alone read CSV, and a larger body than the others.
 */
export async function importRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings, heavy } = app;

  // Fastify's built-in JSON and plain text parsers must go first, or they would take those bodies
  // before the `*` parser could answer 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(MEDIA_TYPES.csv, { parseAs: 'buffer', bodyLimit: MAX_IMPORT_BYTES }, (_req, body, done) => {
    try {
      done(null, decodeCsv(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser('*', (_req, _body, done) =>
    done(new HttpError(415, 'Content-Type must be text/csv: send the file itself as the body'), undefined),
  );
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // With no problems the `&&` gives 0, and spreading 0 adds no key, so the reply holds `error`
    // alone.
    if (err instanceof ImportRefused)
      return reply
        .code(err.status)
        .send({ error: err.message, ...(err.problems.length && { problems: err.problems }) });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ error: TOO_LARGE });
    return handleError(err, req, reply);
  });

  // `name` ends the address and tells the worker which check to run; `kind` is the entry itself,
  // used for the write.
  for (const [name, kind] of Object.entries(IMPORTS)) {
    r.post(
      `/api/imports/${name}`,
      {
        onRequest: requireStaffAdmin,
        schema: {
          consumes: [MEDIA_TYPES.csv],
          body: optional(string()),
          response: { 200: importReply, 400: importRefusal },
        },
      },
      async (req, reply) => {
        // The schema lets a missing body through so that this sentence answers it.
        if (req.body === undefined)
          throw new HttpError(400, 'Send the CSV file as the body, with Content-Type: text/csv');
        // One context serves both the check and the write, so the two work from the same `now`.
        const ctx = {
          collegeTz: settings.collegeTz,
          academicYearStartMonth: settings.academicYearStartMonth,
          now: now(),
          actorId: accountOf(req).id,
        };
        // Parsing and checking the rows off the main thread; the writes here, in batches.
        const found = (await heavy.run(ctx.actorId, reply, {
          op: 'check',
          kind: name,
          text: req.body,
          ctx,
        })) as CheckAnswer<unknown>;
        // The worker's refusal arrives as plain data; throwing it as `ImportRefused` brings it to
        // the error handler above.
        if ('refused' in found) {
          const { message, problems, status } = found.refused;
          throw new ImportRefused(message, problems, status);
        }
        return writeChecked(db, kind, found.checked, ctx);
      },
    );
  }
}
