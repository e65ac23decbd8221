/*
 * Serves lists of holidays, announcements and notifications, singly or together. The first two are
 * read without regard to who asks, while notifications are fetched by the id of the request's
 * account. Each handler puts the lists under named keys, as the reply schemas expect.
 */
import { announcementsReply, feedReply, holidaysReply, notificationsReply } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf } from '../auth/guard';
import { listAnnouncements, listHolidays, listNotifications } from '../data/feed';

export async function feedRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  r.get('/api/holidays', { schema: { response: { 200: holidaysReply } } }, async () => ({
    holidays: await listHolidays(db),
  }));
  r.get('/api/announcements', { schema: { response: { 200: announcementsReply } } }, async () => ({
    announcements: await listAnnouncements(db),
  }));
  r.get('/api/notifications', { schema: { response: { 200: notificationsReply } } }, async (req) => ({
    notifications: await listNotifications(db, accountOf(req).id),
  }));
  // The three lists above in one reply, for the Home tab, which shows them together.
  r.get('/api/feed', { schema: { response: { 200: feedReply } } }, async (req) => {
    // The three reads start together rather than one after another. If one fails the whole request
    // fails, so a partial feed is not sent.
    const [holidays, announcements, notifications] = await Promise.all([
      listHolidays(db),
      listAnnouncements(db),
      listNotifications(db, accountOf(req).id),
    ]);
    return { holidays, announcements, notifications };
  });
}
