import type { AnnouncementsReply, HolidaysReply, NotificationsReply } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../auth/guard';
import { listAnnouncements, listHolidays, listNotifications } from '../data/feed';

export async function feedRoutes(app: FastifyInstance) {
  const { db } = app;
  app.get('/api/holidays', async (): Promise<HolidaysReply> => ({ holidays: await listHolidays(db) }));
  app.get('/api/announcements', async (): Promise<AnnouncementsReply> => ({
    announcements: await listAnnouncements(db),
  }));
  app.get('/api/notifications', async (req): Promise<NotificationsReply> => ({
    notifications: await listNotifications(db, accountOf(req).id),
  }));
}
