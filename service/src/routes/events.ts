import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UpcomingEvent } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { formatDay, isoDay, parseIsoDay, templeToday } from '../calendar/calendarDay.js';
import type { UpcomingEventRow } from '../db/repositories/eventsRepository.js';
import { upcomingEventsSchema } from '../schemas/events.js';

/**
 * Pictures and flyers the service serves itself are stored as paths; they travel as full
 * addresses, since the app opens flyers in the system browser and the native shells load the
 * pictures from an origin of their own.
 */
function absolute(address: string, request: FastifyRequest): string {
  return address.startsWith('/') ? `${request.protocol}://${request.host}${address}` : address;
}

const dayTexts = new Map<string, string>();

/** The stored yyyy-MM-dd in the display form; a text that is no such day travels as stored. */
function dayText(isoDay: string | null): string | undefined {
  if (isoDay === null) return undefined;
  let text = dayTexts.get(isoDay);
  if (text === undefined) {
    const day = parseIsoDay(isoDay);
    text = day ? formatDay(day) : isoDay;
    if (dayTexts.size > 4096) dayTexts.clear();
    dayTexts.set(isoDay, text);
  }
  return text;
}

function upcomingEventOf(row: UpcomingEventRow, request: FastifyRequest): UpcomingEvent {
  const event: UpcomingEvent = {
    eventIcon: absolute(row.event_icon, request),
    eventName: row.event_name,
    eventFlyer: absolute(row.event_flyer, request),
    startDate: dayText(row.start_date) ?? '',
  };
  // endDate and eventLocation are left out, not sent empty, where an event has none.
  const endDate = dayText(row.end_date);
  if (endDate) event.endDate = endDate;
  if (row.event_location) event.eventLocation = row.event_location;
  return event;
}

/**
 * Over once its last day (its end, or its start where it has none) is before the temple's today;
 * an event whose date is no day stays listed.
 */
function isOver(row: UpcomingEventRow, today: string): boolean {
  const lastDay = row.end_date ?? row.start_date;
  return lastDay !== null && parseIsoDay(lastDay) !== null && lastDay < today;
}

export default async function eventRoutes(app: FastifyInstance): Promise<void> {
  app.get(`/${paths.upcomeEvents}`, { schema: upcomingEventsSchema }, async (request) => {
    const today = isoDay(templeToday(app.now(), app.settings.timeZone));
    const rows = await app.repositories.events.listUpcoming();
    return rows.filter((row) => !isOver(row, today)).map((row) => upcomingEventOf(row, request));
  });
}
