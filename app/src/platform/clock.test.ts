import { afterEach, describe, expect, it } from 'vitest';
import { templeWallClock } from './clock';
import { formatDay, formatTime } from '../formats';

const deviceZone = process.env.TZ;
afterEach(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

// Node reads TZ again whenever it is set, so each case runs on a phone set to another zone.
describe('the temple\'s wall clock', () => {
  it.each([
    // 21:30 on Saturday at the temple is Sunday on Eastern time and in India.
    ['2026-03-01T05:30:00Z', 'America/New_York', 'America/Los_Angeles', 'Sat, Feb 28, 2026', '09:30 PM'],
    ['2026-03-01T05:30:00Z', 'Asia/Kolkata', 'America/Los_Angeles', 'Sat, Feb 28, 2026', '09:30 PM'],
    // A phone behind the temple: still Friday in Honolulu.
    ['2026-02-28T09:15:00Z', 'Pacific/Honolulu', 'America/Los_Angeles', 'Sat, Feb 28, 2026', '01:15 AM'],
    ['2026-12-31T23:59:30Z', 'Pacific/Kiritimati', 'Asia/Kolkata', 'Fri, Jan 01, 2027', '05:29 AM'],
    // The temple's own zone, and its midnight hour.
    ['2026-03-01T08:00:00Z', 'America/Los_Angeles', 'America/Los_Angeles', 'Sun, Mar 01, 2026', '12:00 AM'],
    // The temple's clocks spring forward (2:00 to 3:00 on Mar 8, 2026) on a phone whose zone does not.
    ['2026-03-08T10:05:00Z', 'UTC', 'America/Los_Angeles', 'Sun, Mar 08, 2026', '03:05 AM'],
  ])('at %s on a phone in %s, the temple in %s reads %s %s', (instant, phoneZone, templeZone, day, time) => {
    process.env.TZ = phoneZone;
    const now = templeWallClock(templeZone, () => new Date(instant)).now();
    expect([formatDay(now), formatTime(now)]).toEqual([day, time]);
  });

  it("keeps to the device's clock where the phone does not know the temple's zone", () => {
    const instant = new Date('2026-03-01T05:30:00Z');
    expect(templeWallClock('Orvanel/Lane', () => instant).now()).toBe(instant);
  });
});
