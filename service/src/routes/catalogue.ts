import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DeityEntry, PoojaType, ScheduleAnswer, ScheduleQuery } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { ALL_DEITIES, bookableDates, slotTimes, type WeeklyRule } from '../booking/sevaCalendar.js';
import { daysBetween, parseDisplayDay, parseIsoDay, templeToday } from '../calendar/calendarDay.js';
import type { SevaType } from '../db/repositories/catalogueRepository.js';
import { dollarsOfCents } from '../money/cents.js';
import { httpError } from '../plugins/httpErrors.js';
import { deitiesSchema, poojaSchema, scheduleSchema } from '../schemas/catalogue.js';

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { catalogue } = app.repositories;
  const today = () => templeToday(app.now(), app.settings.timeZone);

  async function sevaOrNotFound(poojaId: number): Promise<SevaType> {
    const seva = await catalogue.findSevaType(poojaId);
    if (!seva) throw httpError(404, `There is no seva ${poojaId}.`);
    return seva;
  }

  async function weeklyRules(poojaId: number): Promise<WeeklyRule[]> {
    const [slots, scheduled] = await Promise.all([catalogue.listSlotRules(poojaId), catalogue.listScheduledSevaRules(poojaId)]);
    return [...slots, ...scheduled];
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
    async (request: FastifyRequest<{ Params: { id: string } }>): Promise<DeityEntry[]> => {
      const seva = await sevaOrNotFound(Number(request.params.id));
      const rules = await weeklyRules(seva.pooja_id);
      const from = today();
      if (seva.for_all_deities === 1) {
        // The one entry with id 0 and no name: the app then books the seva under the deity id 100.
        return [{ id: 0, deityName: null, dates: bookableDates(rules, ALL_DEITIES, from, seva.days_ahead), poojaId: seva.pooja_id }];
      }
      const deities = await catalogue.listSevaDeities(seva.pooja_id);
      return deities.map((deity) => ({
        id: deity.deity_id,
        deityName: deity.deity_name,
        dates: bookableDates(rules, deity.deity_id, from, seva.days_ahead),
        poojaId: seva.pooja_id,
      }));
    },
  );

  app.post(`/${paths.schedule}`, { schema: scheduleSchema }, async (request: FastifyRequest<{ Body: ScheduleQuery }>): Promise<ScheduleAnswer> => {
    const entry = Object.entries(request.body)[0];
    if (!entry) throw httpError(400, 'The body names one deity id.');
    const [deityKey, query] = entry;
    const deityId = Number(deityKey);
    const seva = await sevaOrNotFound(Number(query.poojaID));
    const day = parseDisplayDay(query.selectedDate) ?? parseIsoDay(query.selectedDate.slice(0, 10));
    if (!day) throw httpError(400, 'selectedDate must be a day such as "Fri, Nov 25, 2016".');

    const offeredFor =
      seva.for_all_deities === 1
        ? deityId === ALL_DEITIES
        : (await catalogue.listSevaDeities(seva.pooja_id)).some((deity) => deity.deity_id === deityId);
    if (!offeredFor) throw httpError(404, `Seva ${seva.pooja_id} is not offered for the deity ${deityKey}.`);

    // Only the bookable window has slots: not the past, not beyond the days the temple books ahead.
    const offset = daysBetween(today(), day);
    const inWindow = offset >= 0 && offset < seva.days_ahead;
    const timeings = inWindow ? slotTimes(await weeklyRules(seva.pooja_id), deityId, day) : [];
    return { [deityKey]: { timeings } };
  });
}
