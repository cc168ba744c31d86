/*
 * Exercises saving and listing a member's volunteer enrollments through requests to one app that
 * is started once and shared by the whole suite. A case gets its cookie by registering or signing
 * in, posts to savevolunteer and, where storage matters, reads the result back through
 * volunteerservices. Data stays in the shared app between cases, so those that compare a saved
 * list register a member under a name no other case uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

const task = (activityID: number, activityName: string) => ({ activityID, activityName, selected: true });

describe('POST savevolunteer and GET volunteerservices', () => {
  it("enrols the session's member and lists the enrollments for that session only", async () => {
    const seva = await t.registerMember('seva-giver');
    const other = await t.registerMember('not-enrolled');
    const saved = await t.rest(
      'POST',
      'savevolunteer',
      { activityIDlist: [task(5, 'Human Services'), task(99, 'Others')], userName: 'seva-giver', description: 'Weekends' },
      seva,
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ booked: true });

    const mine = await t.rest('GET', 'volunteerservices', undefined, seva);
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toEqual([
      { activityName: 'Human Services', description: 'Weekends' },
      { activityName: 'Others', description: 'Weekends' },
    ]);
    // The second member saved nothing, so an empty list here shows that the rows above were picked
    // by session and not simply read from the whole table.
    expect((await t.rest('GET', 'volunteerservices', undefined, other)).json()).toEqual([]);
  });

  it('keeps one enrollment per activity: enrolling again updates its availability', async () => {
    const cookie = await t.registerMember('twice-enrolled');
    // Only the description varies, so the second save meets the row the first one left for
    // activity 3.
    const body = (description: string) => ({ activityIDlist: [task(3, 'Kitchen and food distribution')], userName: 'twice-enrolled', description });
    await t.rest('POST', 'savevolunteer', body('Mornings'), cookie);
    // The empty text has to replace "Mornings": treating '' as "not given" would keep the old
    // value, and a plain insert would list the activity twice.
    await t.rest('POST', 'savevolunteer', body(''), cookie);
    expect((await t.rest('GET', 'volunteerservices', undefined, cookie)).json()).toEqual([
      { activityName: 'Kitchen and food distribution', description: '' },
    ]);
  });

  it('refuses an unknown activity with 400 and saves none of the others', async () => {
    const cookie = await t.registerMember('partial-enrol');
    // The known activity comes first and the unknown 7 second, so a save that wrote entries as it
    // went would leave one row behind for the list below to show.
    const response = await t.rest(
      'POST',
      'savevolunteer',
      { activityIDlist: [task(1, 'Front Office, Pooja Center and Facilities'), task(7, 'Nothing')], userName: 'partial-enrol', description: '' },
      cookie,
    );
    expect(response.statusCode).toBe(400);
    expect((await t.rest('GET', 'volunteerservices', undefined, cookie)).json()).toEqual([]);
  });

  // Cookies and user names are functions because this table is built while tests are collected,
  // before beforeAll has set t.
  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, () => 'x', 401],
    ['a body naming another member', async () => t.signInDemoMember(), () => 'someone-else', 403],
    ['the guest account', async () => t.signInGuest(), () => t.settings.guestUserName, 403],
  ])('refuses to save for %s', async (_case, cookieFor, userName, status) => {
    const response = await t.rest('POST', 'savevolunteer', { activityIDlist: [task(2, 'Devotee Assistance')], userName: userName(), description: '' }, await cookieFor());
    expect(response.statusCode).toBe(status);
    expect(response.json().statusCode).toBe(status);
  });

  it.each([
    ['an empty list', { activityIDlist: [], userName: 'devotee' }],
    ['ids as text', { activityIDlist: [{ activityID: '5', activityName: 'Human Services', selected: true }], userName: 'devotee' }],
    ['no user name', { activityIDlist: [task(5, 'Human Services')] }],
  ])('refuses %s with 400', async (_case, body) => {
    // A signed-in caller rules out the 401 for a missing session, which leaves the body as the
    // reason for refusal; the text '5' must not pass for the number 5.
    const response = await t.rest('POST', 'savevolunteer', body, await t.signInDemoMember());
    expect(response.statusCode).toBe(400);
  });

  it('answers no enrollments to the guest account and 401 without a session', async () => {
    // Reading as guest succeeds with an empty list, although saving as guest is refused with 403.
    expect((await t.rest('GET', 'volunteerservices', undefined, await t.signInGuest())).json()).toEqual([]);
    const anonymous = await t.rest('GET', 'volunteerservices');
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toMatchObject({ error: 'Unauthorized', statusCode: 401 });
  });
});
