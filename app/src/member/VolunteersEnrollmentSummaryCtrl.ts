/*
 * Prepares the Enrollment Summary from an answer fetched before the screen opens, so it makes no
 * request for the list itself. Creating the controller hides the loading overlay, reports a failed
 * load and settles the list once; the list is not fetched again afterwards.
 */
import type { Enrollment } from '../../../contract';
import type { AppServices } from '../shell/services';
import { recordsIn, type ServiceResult } from '../templeService/serviceResult';
import { cartRefresh } from '../shell/cartRefresh';
import { sayIfNotLoaded } from '../shell/feedback';

export const NO_ENROLLMENTS_TEXT = 'Sorry! There are no enrollments to display.';

type EnrollmentSummaryServices = Pick<AppServices, 'appState' | 'eCart' | 'loading' | 'navigator' | 'plainAlert'>;

export function createVolunteersEnrollmentSummaryCtrl(services: EnrollmentSummaryServices, _params: Record<string, string | undefined>, myEnrollments?: ServiceResult) {
  const { appState, eCart, loading, navigator, plainAlert } = services;
  cartRefresh(eCart, appState);
  loading.hide();
  sayIfNotLoaded(myEnrollments, plainAlert, 'your enrollments');
  // A failed answer's data is ignored even if it holds records, and a missing answer also gives an
  // empty list.
  const enrollmentsList: readonly Enrollment[] =
    myEnrollments?.status === 200 ? recordsIn<Enrollment>(myEnrollments.data) : [];

  function addMoreEnrollments(): void {
    navigator.go('/app/volunteers');
  }

  return { enrollmentsList, addMoreEnrollments };
}
