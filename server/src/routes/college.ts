import { collegeReply } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

// The same for everyone until the service restarts with another file: caches may keep it a while.
const CACHE = 'public, max-age=300';

/** GET /api/college: the college's identity for the app's first screen, before anyone signs in. */
export async function collegeRoutes(app: FastifyInstance) {
  const { settings } = app;
  const college = { ...settings.college, timeZone: settings.collegeTz, demo: settings.demoMode };
  app
    .withTypeProvider<ZodTypeProvider>()
    .get('/api/college', { schema: { response: { 200: collegeReply } } }, async (_req, reply) => {
      reply.header('cache-control', CACHE);
      return college;
    });
}
