/*
 * Exercises the Volunteers screen's controller directly, with no page rendered: ticking tasks,
 * saving them, the guest's detour through the login prompt and the way to the summary. Each test
 * opens its own controller over fake services, acts on it, then reads what those fakes recorded,
 * such as calls, alerts, navigations and prompts. The shared log serves where the order of effects
 * matters.
 */
import { describe, it, expect } from 'vitest';
import type { UserInfo, VolunteeringRecord } from '../../../contract';
import type { ServiceFactory } from '../templeService/types';
import { fakeServices, settle } from '../testing/fakeServices';
import { createVolunteersCtrl } from './VolunteersCtrl';

const member: UserInfo = { validUser: true, userName: 'devotee', fName: 'D', lName: 'V', city: '', state: '', zip: '', country: 'US' };
const booked: Partial<ServiceFactory> = { saveVolunteers: async () => ({ status: 200, data: { booked: true } }) };

/**
 * Passing `answers` replaces the default instead of adding to it, so `{}` leaves saveVolunteers
 * without an answer of its own.
 */
function openVolunteers(answers: Partial<ServiceFactory> = booked, asGuest = false) {
  const services = fakeServices({ answers, user: member });
  services.appState.isGuestUser = asGuest;
  const ctrl = createVolunteersCtrl(services);
  // Takes the tasks from ctrl.tasks, because clicked matches them by identity. A misspelt name
  // yields undefined and throws in clicked when `selected` is set, so a typo cannot pass
  // unnoticed.
  const tick = (...names: string[]) => names.forEach((name) => ctrl.clicked(ctrl.tasks.find((task) => task.activityName === name)!));
  const sent = () => services.serviceFactory.calls.filter((call) => call.op === 'saveVolunteers').map((call) => call.args[0] as VolunteeringRecord);
  return { services, ctrl, tick, sent };
}

describe('the task list', () => {
  it('holds the seven activities in order, "Others" as 99, none ticked', () => {
    const { ctrl } = openVolunteers();
    expect(ctrl.tasks.map((task) => task.activityID)).toEqual([1, 2, 3, 4, 5, 6, 99]);
    expect(ctrl.tasks.every((task) => task.selected === undefined)).toBe(true);
  });

  it('starts fresh on every visit', () => {
    const first = openVolunteers();
    first.tick('Others');
    // Index 6 is "Others", the seventh entry; task records shared between visits would still show
    // the first visit's tick here.
    expect(openVolunteers().ctrl.tasks[6].selected).toBeUndefined();
  });
});

describe('saving', () => {
  // Ids are expected in tick order, not list order. In the third case the selection goes [2], [2,
  // 99], [99] and, with the last tick, [99, 2].
  it.each<[string, string[], number[]]>([
    ['in the order ticked', ['Human Services', 'Front Office, Pooja Center and Facilities'], [5, 1]],
    ['without one ticked and unticked again', ['Youth and Education', 'Others', 'Youth and Education'], [99]],
    ['with a task ticked again moved to the end', ['Devotee Assistance', 'Others', 'Devotee Assistance', 'Devotee Assistance'], [99, 2]],
  ])('sends whole ticked records %s', async (_case, ticks, ids) => {
    const { ctrl, tick, sent, services } = openVolunteers();
    tick(...ticks);
    await ctrl.onSaveClick();
    const [record] = sent();
    expect(record.activityIDlist.map((task) => task.activityID)).toEqual(ids);
    // Despite its name, activityIDlist carries whole records, each with its name and a real
    // boolean for `selected`.
    expect(record.activityIDlist.every((task) => task.selected === true && typeof task.activityName === 'string')).toBe(true);
    expect(record.userName).toBe('devotee');
    expect(record.description).toBe('');
    expect(services.navigations).toEqual([{ path: '/app/enrollmentsummary', params: undefined }]);
  });

  it('unticking clears the tick', () => {
    const { ctrl, tick } = openVolunteers();
    tick('Others', 'Others');
    expect(ctrl.tasks[6].selected).toBe(false);
    expect(ctrl.selectedVolunteeringTasks).toEqual([]);
  });

  it('sends the free text', async () => {
    const { ctrl, tick, sent } = openVolunteers();
    tick('Others');
    ctrl.volunteer.description = 'Saturdays';
    await ctrl.onSaveClick();
    expect(sent()[0].description).toBe('Saturdays');
  });

  it('alerts when nothing is ticked, and sends nothing', async () => {
    const { ctrl, sent, services } = openVolunteers();
    await ctrl.onSaveClick();
    expect(services.alerts).toEqual(['Please choose options before continue.']);
    expect(sent()).toEqual([]);
  });

  // The 500 case still says booked true, which shows that the body alone does not count as
  // success.
  it.each<[string, Partial<ServiceFactory>]>([
    ['booked false', { saveVolunteers: async () => ({ status: 200, data: { booked: false } }) }],
    ['a server error', { saveVolunteers: async () => ({ status: 500, data: { booked: true } }) }],
    ['no answer', {}],
  ])('alerts and stays with the ticks after %s', async (_case, answers) => {
    const { ctrl, tick, services } = openVolunteers(answers);
    tick('Others');
    await ctrl.onSaveClick();
    // Comparing the whole log proves two things: the overlay is hidden before the alert appears,
    // and no navigation entry follows.
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'alert:Unable to save data at this moment.']);
    expect(ctrl.selectedVolunteeringTasks.map((task) => task.activityID)).toEqual([99]);
  });
});

describe('a guest', () => {
  it('gets the prompt on "Save" even with nothing ticked, and no "View Enrollments"', async () => {
    const { ctrl, services, sent } = openVolunteers(booked, true);
    expect(ctrl.showViewEnrollments.value).toBe(false);
    await ctrl.onSaveClick();
    // The guest check comes before the check for an empty selection, hence a prompt and no alert.
    expect(services.prompts.map((owner) => owner.registrationContext)).toEqual(['volunteers']);
    expect(sent()).toEqual([]);
    expect(services.alerts).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['nothing ticked', [], ['prompt:removed', 'alert:Please choose options before continue.']],
    ['a task ticked', ['Others'], ['prompt:removed', 'overlay:spiral', 'overlay:hide', 'go:/app/enrollmentsummary']],
  ])('after signing in through the prompt with %s, "Save" runs again', async (_case, ticks, after) => {
    const { ctrl, services, tick } = openVolunteers(booked, true);
    tick(...ticks);
    await ctrl.onSaveClick();
    // Has to change before onSignedIn runs: the repeated save tests this flag again and would
    // otherwise open a second prompt.
    services.appState.isGuestUser = false;
    const prompt = { remove: () => services.log.push('prompt:removed'), removed: false };
    services.prompts[0].onSignedIn(prompt);
    // onSignedIn does not hand back the repeated save's promise, so pending work must finish
    // before the log is read.
    await settle();
    // Leaves out the single entry logged before the sign-in.
    expect(services.log.slice(1)).toEqual(after);
    expect(ctrl.showViewEnrollments.value).toBe(true);
  });

  it('leaving the screen removes its prompt', async () => {
    const { ctrl, services } = openVolunteers(booked, true);
    await ctrl.onSaveClick();
    ctrl.onLeave();
    // The second call finds the reference already cleared and does nothing.
    ctrl.onLeave();
    expect(services.log.filter((entry) => entry === 'prompt:removed')).toHaveLength(1);
  });
});

describe('View Enrollments', () => {
  it('opens the Enrollment Summary for a member', () => {
    const { ctrl, services } = openVolunteers();
    expect(ctrl.showViewEnrollments.value).toBe(true);
    ctrl.viewEnrollments();
    expect(services.navigations).toEqual([{ path: '/app/enrollmentsummary', params: undefined }]);
  });
});
