/*
 * Checks the donation categories and the list of upcoming events, with the picture addresses the
 * events carry. The tests share one app that is seeded as it starts, on Mar 02, 2026, and the
 * expected event dates count from that day. One group of tests moves the shared clock and must put
 * it back, because later tests read the same app. The proxy test needs another setting at start,
 * so it runs a second app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REST_BASE_PATH } from '../../contract/paths.js';
import { startTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  // The clock has to be given at the start, since seeding places the events relative to it;
  // setting it afterwards would not move them.
  t = await startTestApp({ now: new Date('2026-03-02T18:00:00Z'), env: { TIME_ZONE: 'America/Los_Angeles' } });
});
afterAll(async () => t.close());

/**
 * Code, name and unit price in dollars, in the order the answer must list them.
 */
const PRASADAM_PRICES = [
  ['RI57I69', 'Laddu', 5],
  ['RI57208', 'Kara Sev', 3],
  ['RI57I66', 'Vada', 3],
  ['RI57I98', 'Calendar', 5],
  ['RI57209', 'Reusable bags', 1],
  ['RI57212', 'Tulasi plant', 5],
] as const;

describe('GET donation', () => {
  it('lists the categories with their purposes, each purpose naming its catID', async () => {
    const response = await t.rest('GET', 'donation');
    expect(response.statusCode).toBe(200);
    const categories = response.json() as { catID: string; catDescription: string; subCategory: { catID: string }[] }[];
    // arrayContaining lets further categories and any order pass, but each of these two pairs must
    // match exactly.
    expect(categories.map((c) => [c.catID, c.catDescription])).toEqual(
      expect.arrayContaining([
        ['70P10', 'Prasadam'],
        ['20C10', 'Cultural events'],
      ]),
    );
    for (const category of categories) {
      // Needed before the next check, because `every` is true for an empty list.
      expect(category.subCategory.length).toBeGreaterThan(0);
      expect(category.subCategory.every((p) => p.catID === category.catID)).toBe(true);
    }
  });
});

describe('GET donation/:code', () => {
  it('answers the Prasadam category with its six priced purposes', async () => {
    const response = await t.rest('GET', 'donation/70P10');
    expect(response.statusCode).toBe(200);
    const prasadam = response.json();
    expect(prasadam).toMatchObject({ catID: '70P10', catDescription: 'Prasadam' });
    expect(prasadam.subCategory.map((p: { purposeCode: string; purpose: string; unitPrice: number }) => [p.purposeCode, p.purpose, p.unitPrice])).toEqual(
      PRASADAM_PRICES,
    );
  });

  // %27 is an encoded apostrophe, so the second code is malformed and gets 400, while 99X99 has
  // the right form and is merely not found.
  it.each([
    ['an unknown code', 'donation/99X99', 404],
    ['a code with other characters', 'donation/70P10%27--', 400],
  ])('answers %s with a JSON error', async (_case, restPath, status) => {
    const response = await t.rest('GET', restPath);
    expect(response.statusCode).toBe(status);
    expect(response.json().statusCode).toBe(status);
  });
});

describe('GET upcomeevents', () => {
  it('lists events with full flyer and picture addresses, leaving out end dates and places where there are none', async () => {
    const response = await t.rest('GET', 'upcomeevents');
    expect(response.statusCode).toBe(200);
    const events = response.json() as Record<string, string>[];
    expect(events.length).toBeGreaterThanOrEqual(3);
    for (const event of events) {
      expect(event.eventIcon).toMatch(/^http:\/\/localhost(:\d+)?\/media\/events\/\w+\.svg$/);
      expect(event.eventFlyer).toMatch(/^http:\/\/localhost(:\d+)?\/media\/flyers\/\w+\.svg$/);
      expect(event.startDate).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{2}, \d{4}$/);
    }
    // `in` looks for the member itself: an endDate sent as null would count as present and not
    // satisfy this.
    expect(events.some((e) => !('endDate' in e))).toBe(true);
    expect(events.some((e) => !('eventLocation' in e))).toBe(true);
    expect(events.some((e) => /<b>.+<\/b>/.test(e.eventName))).toBe(true);
    // Seeded relative to the day of seeding: the first event is five days after it.
    expect(events[0]).toMatchObject({ eventName: 'Youth Volunteer Day', startDate: 'Sat, Mar 07, 2026' });
  });

  // Seeded on Mar 02: Youth Volunteer Day on Mar 07, Diwali Mar 14 to 16, Rama Navami Mar 22,
  // the Music Festival Apr 01 to 03.
  it.each([
    ['on the day of the first', '2026-03-07T18:00:00Z', 'Youth Volunteer Day'],
    ['the day after it', '2026-03-08T18:00:00Z', '<b>Diwali</b> Celebrations'],
    ['on the last day of one with an end', '2026-03-16T18:00:00Z', '<b>Diwali</b> Celebrations'],
    ['after them all', '2026-04-04T18:00:00Z', undefined],
  ])('leaves out the events that are over: %s', async (_case, now, first) => {
    const seeded = t.clock.now;
    // Only the clock moves; the events keep the dates they were seeded with. An event stays listed
    // through its last day, which is its start day when it has no end: Diwali is still first on
    // Mar 16.
    t.clock.now = new Date(now);
    try {
      const response = await t.rest('GET', 'upcomeevents');
      expect(response.statusCode).toBe(200);
      const events = response.json() as { eventName: string }[];
      // After the last event `events[0]` is undefined, as it would be for an answer that is no
      // list at all; this check tells the two apart.
      expect(Array.isArray(events)).toBe(true);
      expect(events[0]?.eventName).toBe(first);
    } finally {
      t.clock.now = seeded;
    }
  });

  it('behind a proxy, writes its addresses with the scheme and host the proxy forwards', async () => {
    const proxied = await startTestApp({ env: { TRUST_PROXY: 'true' } });
    try {
      // The scheme comes from x-forwarded-proto and the host from the Host header. Without the
      // forwarded scheme the addresses would say http, as the pattern for the shared app expects.
      const response = await proxied.app.inject({
        method: 'GET', url: `${REST_BASE_PATH}/upcomeevents`,
        headers: { host: 'temple.example.org', 'x-forwarded-proto': 'https' },
      });
      const [event] = response.json() as { eventIcon: string; eventFlyer: string }[];
      expect([event.eventIcon, event.eventFlyer]).toEqual(['https://temple.example.org/media/events/volunteer.svg', 'https://temple.example.org/media/flyers/volunteer.svg']);
    } finally {
      await proxied.close();
    }
  });

  it('serves the flyers it names, to other origins too', async () => {
    const events = (await t.rest('GET', 'upcomeevents')).json() as { eventFlyer: string }[];
    // The event carries a full address, but inject takes requests without a network, so just the
    // path is passed on.
    const flyer = await t.app.inject({ method: 'GET', url: new URL(events[0].eventFlyer).pathname });
    expect(flyer.statusCode).toBe(200);
    expect(flyer.headers['content-type']).toContain('image/svg+xml');
    // With this header browsers let pages of another origin embed the picture.
    expect(flyer.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
