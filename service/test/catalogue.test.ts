/*
 * Checks what the service answers about sevas: their types, the deities and days each can be
 * booked for, and the time slots of one day. One app is started for the whole run and shared
 * through `t`, with its clock fixed, so the expected dates can be written out as literals. The
 * tests on the shared app only ask questions and can run in any order. The last test changes a row
 * and moves the clock, so it starts an app of its own and closes it in a finally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness.js';

// Monday 2 March 2026, 10:00 in the temple's zone (America/Los_Angeles).
const MONDAY_MORNING = new Date('2026-03-02T18:00:00Z');

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are evaluated; use it only inside tests.
 */
let t: TestApp;
beforeAll(async () => {
  // Instant and zone belong together: 18:00 UTC is 10:00 in Los Angeles, so the service's "today"
  // is Mar 02. Another day here would shift the expected dates below.
  t = await startTestApp({ now: MONDAY_MORNING, env: { TIME_ZONE: 'America/Los_Angeles' } });
});
afterAll(async () => t.close());

/**
 * The deity id is the member name of the body, not a field in it. A deityName left out becomes
 * 'Some Deity', while an explicit null stays null, as the queries under 100 need.
 */
function scheduleQuery(deityId: string, poojaID: string | number, selectedDate: string, deityName: string | null = 'Some Deity') {
  return { [deityId]: { poojaID, timeings: null, selectedDate, deityName, available: true } };
}

describe('GET pooja', () => {
  it('lists the seva types with their suggested donations in dollars, the default 54 and 56 among them', async () => {
    const response = await t.rest('GET', 'pooja');
    expect(response.statusCode).toBe(200);
    const types = response.json() as { poojaId: number; name: string; suggestedDonation: number | null }[];
    expect(types).toContainEqual({ poojaId: 54, name: 'Archana', suggestedDonation: 21 });
    expect(types).toContainEqual({ poojaId: 56, name: 'Abhishekam', suggestedDonation: 51 });
    // A price with cents must come through as 251.5, neither rounded nor in cents. The `?.` makes
    // a missing seva fail as undefined instead of throwing.
    expect(types.find((p) => p.poojaId === 62)?.suggestedDonation).toBe(251.5);
  });
});

describe('GET poojadetiy/:id', () => {
  it("lists a seva's deities, each with the days it can be booked from today on", async () => {
    const response = await t.rest('GET', 'poojadetiy/56');
    expect(response.statusCode).toBe(200);
    const entries = response.json() as { id: number; deityName: string; dates: string[]; poojaId: number }[];
    // Fixes the order as well as the ids. Deity 3 is not among them, which the refusal of deity 3
    // for seva 56 further down relies on.
    expect(entries.map((e) => e.id)).toEqual([1, 2, 4, 5, 12, 18]);
    const shiva = entries[0];
    expect(shiva).toMatchObject({ deityName: 'Shiva Parivar', poojaId: 56 });
    // Mondays, Thursdays and Saturdays within the 28 days the temple books ahead.
    expect(shiva.dates.slice(0, 4)).toEqual(['Mon, Mar 02, 2026', 'Thu, Mar 05, 2026', 'Sat, Mar 07, 2026', 'Mon, Mar 09, 2026']);
    // 28 days counted from Mar 02 end on Mar 29: four full weeks of three weekdays make 12.
    // Monday, Mar 30 would be day 29 and the thirteenth date.
    expect(shiva.dates).toHaveLength(12);
  });

  it('offers the default seva 54 for every deity the app has a picture of', async () => {
    const entries = (await t.rest('GET', 'poojadetiy/54')).json() as { id: number }[];
    expect(entries.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 12, 14, 18, 21]);
  });

  it('answers a seva held for all deities with the single entry of id 0 and no deity name', async () => {
    const response = await t.rest('GET', 'poojadetiy/58');
    expect(response.statusCode).toBe(200);
    const entries = response.json();
    expect(entries).toHaveLength(1);
    // The id is 0 in this list, but the schedule query for the same seva uses 100 as its member
    // name.
    expect(entries[0]).toMatchObject({ id: 0, deityName: null, poojaId: 58 });
    expect(entries[0].dates.slice(0, 3)).toEqual(['Sat, Mar 07, 2026', 'Sun, Mar 08, 2026', 'Sat, Mar 14, 2026']);
  });

  // A well-formed id that matches nothing is 404; one that is not a positive number is 400.
  it.each([
    ['an unknown seva', 'poojadetiy/999', 404],
    ['an id that is no number', 'poojadetiy/abc', 400],
    ['a negative id', 'poojadetiy/-5', 400],
  ])('answers %s with a JSON error', async (_case, restPath, status) => {
    const response = await t.rest('GET', restPath);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status });
  });
});

describe('POST schedule', () => {
  it.each([
    // weekly slots and the schedule's own bookable sevas, in clock order (not text order)
    ['54 for Ganesha on a Monday', '4', '54', 'Mon, Mar 02, 2026', ['07:00 AM', '08:00 AM', '10:30 AM', '06:30 PM']],
    ['56 for Shiva Parivar on a Monday', '1', '56', 'Mon, Mar 09, 2026', ['07:30 AM', '09:00 AM', '06:00 PM']],
    ['56 for Balaji on a Monday', '2', '56', 'Mon, Mar 02, 2026', ['07:30 AM', '09:00 AM']],
    ['56 for Ayyappa on a Saturday', '18', '56', 'Sat, Mar 07, 2026', ['07:30 AM', '09:00 AM', '05:00 PM']],
    ['56 on a day without it', '1', '56', 'Tue, Mar 03, 2026', []],
    ['the all-deities seva under 100', '100', '58', 'Sat, Mar 07, 2026', ['09:00 AM', '11:00 AM']],
    ['a day already past', '4', '54', 'Sun, Mar 01, 2026', []],
    ['a day beyond the days booked ahead', '4', '54', 'Mon, Mar 30, 2026', []],
    ['a day with a time after it', '4', '54', 'Mon, Mar 02, 2026 10:30 AM', ['07:00 AM', '08:00 AM', '10:30 AM', '06:30 PM']],
  ])('answers %s with the timeings of the member named by the deity id', async (_case, deityId, poojaID, selectedDate, timeings) => {
    // The name sent for a deity is just 'x' and slots are still expected, so the answer must not
    // depend on deityName matching the id.
    const response = await t.rest('POST', 'schedule', scheduleQuery(deityId, poojaID, selectedDate, deityId === '100' ? null : 'x'));
    expect(response.statusCode).toBe(200);
    // toEqual admits no other member, so the query's fields are not echoed. A day without slots,
    // past or too far ahead is a 200 with an empty list, not an error. Slots earlier than the
    // clock stay listed: it is 10:00 on Mar 02, yet 07:00 AM is expected.
    expect(response.json()).toEqual({ [deityId]: { timeings } });
  });

  // 404 stands for a readable query that names something not offered, 400 for a body that cannot
  // be read as one query. Mar 02, 2026 is a Monday, so 'Tue, Mar 02, 2026' contradicts itself and
  // is a 400.
  it.each([
    ['an unknown seva', scheduleQuery('4', '999', 'Mon, Mar 02, 2026'), 404],
    ['a deity the seva is not offered for', scheduleQuery('3', '56', 'Mon, Mar 02, 2026'), 404],
    ['100 for a seva of particular deities', scheduleQuery('100', '54', 'Mon, Mar 02, 2026', null), 404],
    ['a weekday that does not fit the date', scheduleQuery('4', '54', 'Tue, Mar 02, 2026'), 400],
    ['a date that is no date', scheduleQuery('4', '54', 'soon'), 400],
    ['two deities at once', { ...scheduleQuery('4', '54', 'Mon, Mar 02, 2026'), ...scheduleQuery('5', '54', 'Mon, Mar 02, 2026') }, 400],
    ['a member name that is no deity id', scheduleQuery('four', '54', 'Mon, Mar 02, 2026'), 400],
    ['no poojaID', { '4': { timeings: null, selectedDate: 'Mon, Mar 02, 2026', deityName: 'x', available: true } }, 400],
  ])('refuses %s with a JSON error', async (_case, body, status) => {
    const response = await t.rest('POST', 'schedule', body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status });
  });
});

describe('reference data read into memory', () => {
  it('shows a change made in the database once the copy in memory is ten seconds old', async () => {
    const local = await startTestApp({ now: MONDAY_MORNING });
    try {
      const name = async () => ((await local.rest('GET', 'pooja')).json() as { poojaId: number; name: string }[]).find((p) => p.poojaId === 54)?.name;
      expect(await name()).toBe('Archana');
      // Written straight to the table, past the service's endpoints, so only the age of the copy
      // can bring the new name out.
      await local.app.templeDb.db.updateTable('seva_types').set({ name: 'Archana (renamed)' }).where('pooja_id', '=', 54).execute();
      local.clock.now = new Date(MONDAY_MORNING.getTime() + 5_000);
      expect(await name()).toBe('Archana');
      // Exactly ten seconds is already old enough. The request at five seconds must not have
      // renewed the copy, or the old name would still be answered here.
      local.clock.now = new Date(MONDAY_MORNING.getTime() + 10_000);
      expect(await name()).toBe('Archana (renamed)');
    } finally {
      await local.close();
    }
  });
});
