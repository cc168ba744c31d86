/*
 * Checks what the Enrollment Summary makes of the preloaded answer it is given: the rows it lists,
 * whether it alerts, and that the loading overlay ends up hidden. A second test follows "Add more"
 * back to the Volunteers screen.
 */
import { describe, it, expect } from 'vitest';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices } from '../testing/fakeServices';
import { createVolunteersEnrollmentSummaryCtrl } from './VolunteersEnrollmentSummaryCtrl';

const enrollments = [{ activityName: 'Others', description: 'Saturdays' }, { activityName: 'Human Services', description: '' }];

describe('Enrollment Summary', () => {
  // The failed request carries a good list on purpose, to show that the status decides. A 200
  // without a list, or no preload at all, gives an empty screen but no alert.
  it.each<[string, ServiceResult | undefined, number, string[]]>([
    ['the list received, in order', { status: 200, data: enrollments }, 2, []],
    ['an empty list', { status: 200, data: [] }, 0, []],
    ['a failed request', { status: 500, data: enrollments }, 0, ['Unable to load your enrollments. Please try again.']],
    ['no answer', { status: 0, data: {} }, 0, ['Unable to load your enrollments. Please try again.']],
    ['a body that is no list', { status: 200, data: { activityName: 'x' } }, 0, []],
    ['no preload', undefined, 0, []],
  ])('shows %s', (_case, answer, count, alerts) => {
    const services = fakeServices();
    // Shown beforehand, so the later check proves that creating the controller hides it.
    services.loading.show('spiral');
    const ctrl = createVolunteersEnrollmentSummaryCtrl(services, {}, answer);
    expect(ctrl.enrollmentsList).toHaveLength(count);
    if (count) expect(ctrl.enrollmentsList).toEqual(enrollments);
    expect(services.overlay.shown).toBe(false);
    expect(services.alerts).toEqual(alerts);
  });

  it('"Add more" opens a fresh Volunteers screen', () => {
    const services = fakeServices();
    createVolunteersEnrollmentSummaryCtrl(services, {}, { status: 200, data: [] }).addMoreEnrollments();
    expect(services.navigations).toEqual([{ path: '/app/volunteers', params: undefined }]);
  });
});
