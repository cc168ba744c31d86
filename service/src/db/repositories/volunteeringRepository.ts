/*
 * Handles volunteers' enrolments in activities. Activity ids are checked against the in-memory
 * reference data, while enrolments are written to and listed from the database. Enrolling does not
 * check the ids itself; knownActivityIds lets a caller do so beforehand.
 */
import type { Kysely } from 'kysely';
import type { TempleDatabase } from '../schema.js';
import type { ReferenceDataSource } from './referenceData.js';

export interface EnrollmentRow {
  activity_name: string;
  description: string;
}

export function createVolunteeringRepository(db: Kysely<TempleDatabase>, reference: ReferenceDataSource) {
  return {
    // Returns the subset of ids that exist: with activity 3 known and 99 not, [3, 3, 99] gives a
    // set holding just 3. An activity added lately can be missing until the reference data is read
    // again.
    async knownActivityIds(ids: number[]): Promise<Set<number>> {
      const { volunteerActivities } = await reference.get();
      return new Set(volunteerActivities.map((a) => a.activity_id).filter((id) => ids.includes(id)));
    },

    /** Enrols the member in each activity; enrolling again in one replaces its availability text. */
    async enrol(memberId: number, activityIds: number[], description: string, now: Date): Promise<void> {
      // One transaction for all activities: if one insert fails, none of the enrolments is kept.
      await db.transaction().execute(async (trx) => {
        for (const activityId of activityIds) {
          await trx
            .insertInto('enrollments')
            .values({ member_id: memberId, activity_id: activityId, description, created_at: now.toISOString() })
            .onConflict((oc) => oc.columns(['member_id', 'activity_id']).doUpdateSet({ description }))
            .execute();
        }
      });
    },

    // Ordered by enrolment id, so a repeated enrolment, which updates its row in place, keeps its
    // position and its first created_at.
    async listForMember(memberId: number): Promise<EnrollmentRow[]> {
      return db
        .selectFrom('enrollments')
        .innerJoin('volunteer_activities', 'volunteer_activities.activity_id', 'enrollments.activity_id')
        .select(['volunteer_activities.activity_name', 'enrollments.description'])
        .where('enrollments.member_id', '=', memberId)
        .orderBy('enrollments.id')
        .execute();
    },
  };
}

export type VolunteeringRepository = ReturnType<typeof createVolunteeringRepository>;
