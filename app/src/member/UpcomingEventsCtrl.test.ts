/*
 * Checks the event helpers on their own and then the controller over fake services: the date and
 * location texts, the flyer address handed to the system browser, and the list and messages for
 * each kind of answer. Opened addresses and alerts are recorded by the fakes, so an empty record
 * shows that nothing happened.
 */
import { describe, it, expect } from 'vitest';
import type { UpcomingEvent } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices } from '../testing/fakeServices';
import { createUpcomingEventsCtrl, dateLines, eventLocation } from './UpcomingEventsCtrl';

/**
 * The start date is empty by default and the end date is absent, so a case has just the dates it
 * names.
 */
const event = (fields: Partial<UpcomingEvent> = {}): UpcomingEvent =>
  ({ eventIcon: '/img/icon.png', eventName: '<b>Diwali</b>', eventFlyer: 'https://temple.example/flyer.pdf', startDate: '', ...fields });

function openEvents(answer: ServiceResult | undefined) {
  const services = fakeServices();
  services.loading.show('circles');
  return { services, ctrl: createUpcomingEventsCtrl(services, {}, answer) };
}

describe('the date lines', () => {
  // An empty text counts as no date. The bare label 'Date:' is kept for a start date alone; an end
  // date alone still says that it is the end.
  it.each<[string, Partial<UpcomingEvent>, string[]]>([
    ['both dates', { startDate: 'Nov 1', endDate: 'Nov 3' }, ['Start Date: Nov 1', 'End Date: Nov 3']],
    ['a start date alone', { startDate: 'Nov 1' }, ['Date: Nov 1']],
    ['a start date and an empty end date', { startDate: 'Nov 1', endDate: '' }, ['Date: Nov 1']],
    ['an end date alone', { startDate: '', endDate: 'Nov 3' }, ['End Date: Nov 3']],
    ['neither', { startDate: '' }, []],
  ])('%s', (_case, fields, lines) => {
    expect(dateLines(event(fields)).map((line) => `${line.label} ${line.value}`)).toEqual(lines);
  });

  it.each<[unknown, string | undefined]>([['Hall A', 'Hall A'], ['main hall (east)', 'Main Hall (East)'], ['', undefined], [undefined, undefined]])('location %j shows %j', (location, shown) => {
    expect(eventLocation(event({ eventLocation: location as string }))).toBe(shown);
  });
});

describe('openLink', () => {
  // encodeURI turns a space into %20 and also encodes the percent sign, so a%20b becomes a%2520b.
  // It leaves characters such as ?, & and # alone, which keeps the query and the page mark
  // working. An address without a scheme passes the scheme check.
  it.each<[string, string]>([
    ['https://temple.example/flyers/diwali 2016.pdf', 'https://temple.example/flyers/diwali%202016.pdf'],
    ['https://temple.example/a%20b.pdf', 'https://temple.example/a%2520b.pdf'],
    ['https://temple.example/f.pdf?year=2016&lang=te#page=2', 'https://temple.example/f.pdf?year=2016&lang=te#page=2'],
    ["https://temple.example/-_.!~*'()@;$,+=", "https://temple.example/-_.!~*'()@;$,+="],
    ['https://temple.example/दीपावली.pdf', 'https://temple.example/%E0%A4%A6%E0%A5%80%E0%A4%AA%E0%A4%BE%E0%A4%B5%E0%A4%B2%E0%A5%80.pdf'],
    ['/flyers/diwali.pdf', '/flyers/diwali.pdf'],
  ])('opens %j as %j in the system browser', async (flyer, opened) => {
    const { ctrl, services } = openEvents({ status: 200, data: [] });
    await ctrl.openLink(flyer);
    expect(services.opened).toEqual([opened]);
  });

  // The data address has a leading space and capitals, so it is refused only because the scheme is
  // read from the trimmed text and compared in lower case. The lone surrogate makes encodeURI
  // throw, which must end as no address rather than as an error from the tap.
  it.each<[string, unknown]>([
    ['an empty address', ''],
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', ' DATA:text/html,<script>alert(1)</script>'],
    ['an address that cannot be encoded', 'https://temple.example/\uD800'],
  ])('does nothing for %s', async (_case, flyer) => {
    const { ctrl, services } = openEvents({ status: 200, data: [] });
    await ctrl.openLink(flyer);
    expect(services.opened).toEqual([]);
  });
});

describe('opening Upcoming Events', () => {
  // The 503 carries an event that must not be listed: the status decides before the body is looked
  // at. Of the two 200 answers without a list, the HTML text raises the message and the object
  // does not.
  it.each<[string, ServiceResult | undefined, number, string[]]>([
    ['the events received, in order', { status: 200, data: [event({ eventName: 'a' }), event({ eventName: 'b' })] }, 2, []],
    ['a failed request', { status: 503, data: [event()] }, 0, ['Unable to load the upcoming events. Please try again.']],
    ['a body that is no list', { status: 200, data: { eventName: 'a' } }, 0, []],
    ['a body that is no JSON', { status: 200, data: '<html>Sign in to the Wi-Fi</html>' }, 0, ['Unable to load the upcoming events. Please try again.']],
    ['no preload', undefined, 0, []],
  ])('lists %s', (_case, answer, count, alerts) => {
    const { ctrl, services } = openEvents(answer);
    expect(ctrl.eventsList).toHaveLength(count);
    // The names are compared only where events are expected, so a new row with a count above zero
    // would need the events a and b.
    if (count) expect(ctrl.eventsList.map((e) => e.eventName)).toEqual(['a', 'b']);
    expect(services.overlay.shown).toBe(false);
    expect(services.alerts).toEqual(alerts);
  });
});
