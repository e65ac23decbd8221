/*
 * Registers the routes that manage passkeys. Setting one up takes two calls: the first hands out
 * registration options, and the second posts the browser's answer to them, which is checked and
 * stored. Listing and removal pass the caller's account id to the data layer along with the
 * request, so the id in a path is never enough by itself.
 */
import { messageReply, passkeyOptionsReply, passkeyReply, passkeysReply } from '@campus/contract';
import { passkeyRegistrationBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { object, string } from 'zod/mini';
import { accountOf } from '../auth/guard';
import { registerPasskey, registrationOptions } from '../auth/passkeys';
import { deletePasskey, listPasskeys } from '../data/passkeys';
import { parseId } from '../domain/scope';
import { HttpError, notFound } from '../errors';

/** The signed-in person's passkeys for punching: set up, listed and removed by that person only. */
export async function passkeyRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  // Record ids leave as strings under `_id`, here and in the registration reply, and the delete
  // route parses that string back.
  r.get('/api/passkeys', { schema: { response: { 200: passkeysReply } } }, async (req) => ({
    passkeys: (await listPasskeys(db, accountOf(req).id)).map((p) => ({ _id: String(p.id), createdAt: p.createdAt })),
  }));

  r.post('/api/passkeys/registration-options', { schema: { response: { 200: passkeyOptionsReply } } }, async (req) => ({
    options: await registrationOptions(db, settings, accountOf(req)),
  }));

  r.post(
    '/api/passkeys/register',
    { schema: { body: passkeyRegistrationBody, response: { 201: passkeyReply } } },
    async (req, reply) => {
      // If registration throws, the lines below never run, so a 201 is sent only for a passkey
      // that was registered.
      const { id, createdAt } = await registerPasskey(db, settings, accountOf(req), req.body);
      reply.code(201);
      return { message: 'Passkey set up for punching', passkey: { _id: String(id), createdAt } };
    },
  );

  r.delete(
    '/api/passkeys/:id',
    { schema: { params: object({ id: string() }), response: { 200: messageReply } } },
    async (req) => {
      // The schema only asks for a string, so "register" gets this far and must be turned away
      // before the database is asked.
      const id = parseId(req.params.id);
      // A path that names no record is no route at all ("/api/passkeys/register"); someone else's
      // passkey is as unknown as a missing one.
      if (id === null) throw new HttpError(404, 'Not found');
      if (!(await deletePasskey(db, accountOf(req).id, id))) throw notFound('Passkey');
      return { message: 'Passkey removed' };
    },
  );
}
