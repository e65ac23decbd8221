/*
 * Seeds one announcement and one notification for each of two people, then checks that the
 * combined feed equals the merged answers of the three separate routes for each reader.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { notify } from '../src/data/audit';
import { build, type PersonKey } from './helpers';

test('the feed holds the three lists as their own routes answer them, notifications per person', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  await db
    .insertInto('announcements')
    .values({
      title: 'Exam timetable',
      content: 'Mid-term papers start on Monday.',
      priority: 'high',
      target: 'All staff',
      published_on: '2026-09-01',
      created_at: '2026-09-01T04:30:00.000Z',
    })
    .execute();
  // Two readers hold differently titled notes, so a feed that mixed up its readers would show the
  // wrong title.
  const readers: PersonKey[] = ['employee', 'hod'];
  for (const who of readers) {
    await notify(db, { userId: people[who].id, type: 'leave', title: `For ${who}`, message: 'Leave approved' });
  }
  for (const who of readers) {
    const get = async (url: string) => {
      const res = await ctx.call(who, { method: 'GET', url });
      assert.equal(res.status, 200, `${url} as ${who}`);
      return res.body;
    };
    const feed = await get('/api/feed');
    // Spreading merges the three bodies into one object, so the feed must have the same top-level
    // keys and no others.
    assert.deepEqual(feed, {
      ...(await get('/api/holidays')),
      ...(await get('/api/announcements')),
      ...(await get('/api/notifications')),
    });
    // Lists with something in them: the fixture's holidays, the circular, the reader's own note only.
    assert.deepEqual(
      [feed.holidays.length, feed.announcements.length, feed.notifications.map((n: { title: string }) => n.title)],
      [3, 1, [`For ${who}`]],
    );
  }
});
