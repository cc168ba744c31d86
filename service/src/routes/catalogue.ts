import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DeityEntry, PoojaType, ScheduleAnswer, ScheduleQuery } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { ALL_DEITIES, bookableDates, keptSlotTimes } from '../booking/sevaCalendar.js';
import { daysBetween, parseDisplayDay, parseIsoDay, sameDay, templeToday, type CalendarDay } from '../calendar/calendarDay.js';
import type { SevaOffer } from '../db/repositories/catalogueRepository.js';
import { dollarsOfCents } from '../money/cents.js';
import { httpError } from '../plugins/httpErrors.js';
import { deitiesSchema, poojaSchema, scheduleSchema } from '../schemas/catalogue.js';

const JSON_TYPE = 'application/json; charset=utf-8';

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { catalogue } = app.repositories;
  const today = () => templeToday(app.now(), app.settings.timeZone);

  async function offerOrNotFound(poojaId: number): Promise<SevaOffer> {
    const offer = await catalogue.findSevaOffer(poojaId);
    if (!offer) throw httpError(404, `There is no seva ${poojaId}.`);
    return offer;
  }

  // The deity list of a seva is the same for everyone all day: its JSON is made once per seva,
  // day and copy of the reference data (a fresh copy brings a fresh offer).
  const deityAnswers = new WeakMap<SevaOffer, { day: CalendarDay; json: string }>();

  function deityEntries(offer: SevaOffer, from: CalendarDay): DeityEntry[] {
    const { seva, rules } = offer;
    if (seva.for_all_deities === 1) {
      // The one entry with id 0 and no name: the app then books the seva under the deity id 100.
      return [{ id: 0, deityName: null, dates: bookableDates(rules, ALL_DEITIES, from, seva.days_ahead), poojaId: seva.pooja_id }];
    }
    return offer.deities.map((deity) => ({
      id: deity.deity_id,
      deityName: deity.deity_name,
      dates: bookableDates(rules, deity.deity_id, from, seva.days_ahead),
      poojaId: seva.pooja_id,
    }));
  }

  app.get(`/${paths.pooja}`, { schema: poojaSchema }, async (): Promise<PoojaType[]> => {
    const sevas = await catalogue.listSevaTypes();
    return sevas.map((seva) => ({
      poojaId: seva.pooja_id,
      name: seva.name,
      suggestedDonation: seva.suggested_donation_cents === null ? null : dollarsOfCents(seva.suggested_donation_cents),
    }));
  });

  app.get(
    `/${paths.poojaDeity(':id')}`,
    { schema: deitiesSchema },
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): Promise<FastifyReply> => {
      const offer = await offerOrNotFound(Number(request.params.id));
      const from = today();
      let answer = deityAnswers.get(offer);
      if (!answer || !sameDay(answer.day, from)) {
        // The route's own serializer, so the text is what answering the entries would send.
        answer = { day: from, json: reply.serialize(deityEntries(offer, from)) as string };
        deityAnswers.set(offer, answer);
      }
      return reply.type(JSON_TYPE).send(answer.json);
    },
  );

  app.post(`/${paths.schedule}`, { schema: scheduleSchema }, async (request: FastifyRequest<{ Body: ScheduleQuery }>): Promise<ScheduleAnswer> => {
    let deityKey: string | undefined;
    // The schema lets exactly one member through.
    for (const key in request.body) {
      deityKey = key;
      break;
    }
    if (deityKey === undefined) throw httpError(400, 'The body names one deity id.');
    const query = request.body[deityKey];
    const deityId = Number(deityKey);
    const { seva, deityIds, rules } = await offerOrNotFound(Number(query.poojaID));
    const day = parseDisplayDay(query.selectedDate) ?? parseIsoDay(query.selectedDate.slice(0, 10));
    if (!day) throw httpError(400, 'selectedDate must be a day such as "Fri, Nov 25, 2016".');

    const offeredFor = seva.for_all_deities === 1 ? deityId === ALL_DEITIES : deityIds.has(deityId);
    if (!offeredFor) throw httpError(404, `Seva ${seva.pooja_id} is not offered for the deity ${deityKey}.`);

    // Only the bookable window has slots: not the past, not beyond the days the temple books ahead.
    const offset = daysBetween(today(), day);
    const inWindow = offset >= 0 && offset < seva.days_ahead;
    const timeings = inWindow ? keptSlotTimes(rules, deityId, day) : [];
    return { [deityKey]: { timeings: timeings as string[] } };
  });
}
