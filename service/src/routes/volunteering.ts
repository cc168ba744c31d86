/*
 * Enrols a member in volunteer activities and lists the enrollments of the signed-in member.
 * Saving checks every activity id before it writes, so a request with one unknown id enrols the
 * member in nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Enrollment, VolunteeringRecord } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { httpError } from '../plugins/httpErrors.js';
import { isGuest, realMemberNamed, requireSession, sessionMember } from '../plugins/session.js';
import { saveVolunteerSchema, volunteerServicesSchema } from '../schemas/volunteering.js';

export default async function volunteeringRoutes(app: FastifyInstance): Promise<void> {
  const { volunteering } = app.repositories;

  app.post<{ Body: VolunteeringRecord }>(
    `/${paths.saveVolunteer}`,
    { schema: saveVolunteerSchema, preHandler: requireSession },
    async (request) => {
      const member = realMemberNamed(request, request.body.userName);
      // Repeated ids are dropped, keeping the first of each: 4, 4, 7 becomes 4, 7.
      const ids = [...new Set(request.body.activityIDlist.map((task) => task.activityID))];
      const known = await volunteering.knownActivityIds(ids);
      // Collects all the unknown ids, so the error names them together instead of one per try.
      const unknown = ids.filter((id) => !known.has(id));
      if (unknown.length > 0) throw httpError(400, `There is no volunteer activity ${unknown.join(', ')}.`);
      // The one description goes with all the ids, and is stored as empty text when left out.
      await volunteering.enrol(member.id, ids, request.body.description ?? '', app.now());
      return { booked: true };
    },
  );

  // The wire names nobody here: the session says whose enrollments these are.
  app.get(`/${paths.volunteerServices}`, { schema: volunteerServicesSchema, preHandler: requireSession }, async (request): Promise<Enrollment[]> => {
    const member = sessionMember(request);
    // The guest account gets an empty list without a query.
    if (isGuest(member)) return [];
    const rows = await volunteering.listForMember(member.id);
    return rows.map((row) => ({ activityName: row.activity_name, description: row.description }));
  });
}
