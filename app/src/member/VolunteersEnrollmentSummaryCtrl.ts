import type { Enrollment } from '../../../contract';
import type { AppServices } from '../shell/services';
import type { ServiceResult } from '../templeService/serviceResult';
import { cartRefresh } from '../shell/cartRefresh';
import { sayIfNotLoaded } from '../shell/feedback';

export const NO_ENROLLMENTS_TEXT = 'Sorry! There are no enrollments to display.';

type EnrollmentSummaryServices = Pick<AppServices, 'appState' | 'eCart' | 'loading' | 'navigator' | 'plainAlert'>;

function isEnrollment(entry: unknown): entry is Enrollment {
  return entry !== null && typeof entry === 'object';
}

export function createVolunteersEnrollmentSummaryCtrl(services: EnrollmentSummaryServices, _params: Record<string, string | undefined>, myEnrollments?: ServiceResult) {
  const { appState, eCart, loading, navigator, plainAlert } = services;
  cartRefresh(eCart, appState);
  loading.hide();
  sayIfNotLoaded(myEnrollments, plainAlert, 'your enrollments');
  const enrollmentsList: readonly Enrollment[] =
    myEnrollments?.status === 200 && Array.isArray(myEnrollments.data) ? myEnrollments.data.filter(isEnrollment) : [];

  function addMoreEnrollments(): void {
    navigator.go('/app/volunteers');
  }

  return { enrollmentsList, addMoreEnrollments };
}
