/*
 * Checks the day programme answered by `todayevent` and `nextdayevent`, with the app's clock set
 * to an instant whose date differs between UTC and the temple's zone. What `todayevent` returns is
 * compared with `nextdayevent` for explicit dates, so the tests need not list a whole programme.
 * Further cases cover the order and fields of the events, the range of days shown and the forms of
 * request body that are accepted or refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness.js';

// 05:00 UTC on Sunday 1 March 2026 is still Saturday 28 February in the temple's zone.
const SATURDAY_EVENING_IN_ORVANEL = new Date('2026-03-01T05:00:00Z');

let t: TestApp;
beforeAll(async () => {
  // Los Angeles is eight hours behind UTC on this date, so the temple's clock reads 21:00 on 28
  // February.
  t = await startTestApp({ now: SATURDAY_EVENING_IN_ORVANEL, env: { TIME_ZONE: 'America/Los_Angeles' } });
});
afterAll(async () => t.close());

interface Event {
  activityStartTime: string;
  eventName: string;
  eventType: string;
  /**
   * A number for a seva (54), text for an event such as `CU20C11`, and null for an entry that is
   * neither.
   */
  activityID: number | string | null;
  activityCategoryCode: string | null;
  deityID: number | null;
  spOpportunity: string;
}

const names = (events: Event[]) => events.map((e) => e.eventName);

describe('GET todayevent', () => {
  it("answers the temple's today, in its own time zone, not the server's", async () => {
    const response = await t.rest('GET', 'todayevent');
    expect(response.statusCode).toBe(200);
    const today = response.json() as Event[];
    const saturday = (await t.rest('POST', 'nextdayevent', '2026-02-28')).json() as Event[];
    const sunday = (await t.rest('POST', 'nextdayevent', '2026-03-01')).json() as Event[];
    expect(names(today)).toEqual(names(saturday));
    // Without this the equality above would prove little, since two days with the same programme
    // would pass whichever day was chosen.
    expect(names(today)).not.toEqual(names(sunday));
    expect(names(today)).toContain('Bharatanatyam Recital'); // Saturdays only
  });

  it('follows a different temple zone: the same instant is already Sunday in Kolkata', async () => {
    // Kolkata is five and a half hours ahead of UTC, which makes the same instant 10:30 on Sunday
    // 1 March.
    const kolkata = await startTestApp({ now: SATURDAY_EVENING_IN_ORVANEL, env: { TIME_ZONE: 'Asia/Kolkata' } });
    try {
      const today = (await kolkata.rest('GET', 'todayevent')).json() as Event[];
      expect(names(today)).not.toContain('Bharatanatyam Recital');
      expect(names(today)).toContain('Kids Bhajan Class'); // weekends
    } finally {
      // Closed in `finally` so that a failed expectation does not leave this second app open.
      await kolkata.close();
    }
  });

  it('answers events in start-time order with the wire fields of sevas, sponsorable events and others', async () => {
    const today = (await t.rest('GET', 'todayevent')).json() as Event[];
    expect(today[0]).toEqual({
      activityStartTime: '06:00 AM',
      eventName: 'Suprabhatam',
      eventType: 'O',
      activityID: null,
      activityCategoryCode: null,
      deityID: null,
      spOpportunity: 'N',
    });
    expect(today.find((e) => e.eventName === 'Ganesha Archana')).toEqual({
      activityStartTime: '07:00 AM',
      eventName: 'Ganesha Archana',
      eventType: 'P',
      activityID: 54,
      activityCategoryCode: null,
      deityID: 4,
      spOpportunity: 'Y',
    });
    expect(today.find((e) => e.eventName === 'Kids Bhajan Class')).toMatchObject({
      eventType: 'E',
      activityID: 'CU20C11',
      activityCategoryCode: '20C10',
      spOpportunity: 'Y',
    });
    // The 12-hour texts do not sort by time, so they become minutes after midnight. The remainder
    // by 12 turns hour 12 into 0 before the afternoon's 720 is added: 12:30 PM gives 0 + 30 + 720
    // = 750, and 12:30 AM gives 30. A text of another shape yields no match, and the destructuring
    // then throws and fails the test.
    const minutes = today.map((e) => {
      const [, h, m, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(e.activityStartTime)!;
      return (Number(h) % 12) * 60 + Number(m) + (half === 'PM' ? 720 : 0);
    });
    // Sorting a copy matters: `sort` works in place, and the array would otherwise be compared
    // with itself. Equal start times are allowed.
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  });

  it('holds bookable and not bookable sevas and events on every one of the nine days the app shows', async () => {
    for (let offset = 0; offset <= 8; offset += 1) {
      // Month 1 is February and day 29 rolls over to 1 March, so offsets 0 to 8 run from 28
      // February to 8 March. Building the date in UTC keeps `toISOString` from shifting the day.
      const day = new Date(Date.UTC(2026, 1, 28 + offset)).toISOString().slice(0, 10);
      const events = (await t.rest('POST', 'nextdayevent', day)).json() as Event[];
      // Joins type and bookability into one key: `PY` is a bookable seva, `PN` one that is not.
      const kinds = new Set(events.map((e) => `${e.eventType}${e.spOpportunity}`));
      expect(kinds, day).toContain('PY');
      expect(kinds, day).toContain('PN');
      expect(events.some((e) => e.eventType === 'E'), day).toBe(true);
    }
  });
});

describe('POST nextdayevent', () => {
  it('takes the bare day text sent as application/json', async () => {
    // The payload is not valid JSON although the header says it is, so a strict JSON parser would
    // reject it before the route saw the day.
    const response = await t.app.inject({
      method: 'POST',
      url: '/restuserinfo/rest/v1/nextdayevent',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '2016-11-26',
    });
    expect(response.statusCode).toBe(200);
    expect(names(response.json())).toContain('Bharatanatyam Recital'); // 26 Nov 2016 was a Saturday
  });

  it('takes the day as a JSON string too', async () => {
    const response = await t.rest('POST', 'nextdayevent', '"2016-11-26"');
    expect(response.statusCode).toBe(200);
    expect(names(response.json())).toContain('Bharatanatyam Recital');
  });

  // The first row has the right form but names no real day; the record is valid JSON but not a
  // string. Malformed and empty bodies must end in the same 400 shape.
  it.each([
    ['an impossible day', '2016-02-30'],
    ['a day in another form', '26/11/2016'],
    ['a record', '{"day":"2016-11-26"}'],
    ['malformed JSON', '{"day":'],
    ['an empty body', ''],
  ])('refuses %s with a 400 JSON error', async (_case, body) => {
    const response = await t.rest('POST', 'nextdayevent', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request', statusCode: 400 });
  });
});
