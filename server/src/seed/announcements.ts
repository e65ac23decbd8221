/*
 * Fills the notice board of the demo college with five fixed announcements. Their dates are
 * counted back from the seeding day, so a fresh database shows recent notices whenever it is made.
 * No random number is drawn here, so editing the texts leaves the other seeders' data unchanged.
 */
import { addDays } from '../dates';
import type { SeedContext } from './context';

/**
 * `offset` is in days and is taken out of each row before the insert, because it only serves to
 * work out the two dates; the other keys become columns as they stand. With today at 2026-12-10,
 * an offset of -2 gives a `published_on` of 2026-12-08 and a `created_at` of 10:00 that day,
 * college time, stored as an instant.
 */
export async function seedAnnouncements({ trx, today, stamp }: SeedContext) {
  await trx
    .insertInto('announcements')
    .values(
      [
        {
          title: 'End-Semester Examination Duty Roster',
          priority: 'High',
          target: 'All Teaching Staff',
          offset: -2,
          content:
            'The invigilation roster for the December end-semester examinations is published on the notice board. Report to the examination cell 30 minutes before each session.',
        },
        {
          title: 'NAAC Peer Team Visit – Document Readiness',
          priority: 'High',
          target: 'Heads of Department & IQAC Coordinators',
          offset: -5,
          content:
            'Department criterion files and faculty appraisal records must be updated on the IQAC portal by the end of this month.',
        },
        {
          title: 'Faculty Development Programme on Generative AI in Teaching',
          priority: 'Normal',
          target: 'Computer Science & Engg',
          offset: -9,
          content:
            'A five-day FDP will run in the seminar hall from the second week of January. Register with the department office.',
        },
        {
          title: 'Revised Biometric Attendance Guidelines',
          priority: 'Medium',
          target: 'All Staff',
          offset: -14,
          content:
            'Punch in within ten minutes of shift start to be marked on time. Missed punches must be regularised through a correction request within seven days.',
        },
        {
          title: 'Annual Sports Meet – Volunteer Call',
          priority: 'Normal',
          target: 'All Staff',
          offset: -21,
          content: '',
        },
      ].map(({ offset, ...a }) => ({
        ...a,
        published_on: addDays(today, offset),
        created_at: stamp(addDays(today, offset), 10 * 60),
      })),
    )
    .execute();
}
