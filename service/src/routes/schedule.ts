/*
 * Lists the temple's events for today or for a day the caller names. Both routes reduce the day to
 * its weekday and read the rules for that weekday, so two dates a week apart give the same list
 * while the rules stay unchanged.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ScheduleEvent } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { formatMinutes, parseIsoDay, templeToday, weekday, type CalendarDay } from '../calendar/calendarDay.js';
import type { ScheduleRule } from '../db/repositories/scheduleRepository.js';
import { httpError } from '../plugins/httpErrors.js';
import { installJsonParser } from '../plugins/jsonBody.js';
import { nextDayEventSchema, todayEventSchema } from '../schemas/schedule.js';

function scheduleEventOf(rule: ScheduleRule): ScheduleEvent {
  // Decides the type of activityID below: with 'P' a stored "12" travels as the number 12,
  // otherwise as the text. Null is tested first, since Number(null) would give 0.
  const isSeva = rule.event_type === 'P';
  return {
    activityStartTime: formatMinutes(rule.start_minutes),
    eventName: rule.event_name,
    eventType: rule.event_type,
    // A seva's activity is its seva type id (a number); a sponsorable event's is a purpose code.
    activityID: rule.activity_id === null ? null : isSeva ? Number(rule.activity_id) : rule.activity_id,
    activityCategoryCode: rule.activity_category_code,
    deityID: rule.deity_id,
    spOpportunity: rule.sp_opportunity,
  };
}

export default async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  async function eventsOf(day: CalendarDay): Promise<ScheduleEvent[]> {
    const rules = await app.repositories.schedule.listForWeekday(weekday(day));
    return rules.map(scheduleEventOf);
  }

  // The temple's today, in its own time zone, whatever the zone of the machine serving it.
  app.get(`/${paths.todayEvent}`, { schema: todayEventSchema }, async () => eventsOf(templeToday(app.now(), app.settings.timeZone)));

  // Fastify keeps a body parser to the context that adds it. Installed in this child context, it
  // serves the bare-text body below and leaves the other routes' parsing alone.
  await app.register(async (bareDay) => {
    installJsonParser(bareDay, true);
    bareDay.post(`/${paths.nextDayEvent}`, { schema: nextDayEventSchema }, async (request: FastifyRequest<{ Body: string }>) => {
      // The whole body is the day, not an object with a member for it.
      const day = parseIsoDay(request.body);
      if (!day) throw httpError(400, 'The body must be a day such as 2016-11-26.');
      return eventsOf(day);
    });
  });
}
