/*
 * Holds the state and actions of the Volunteers screen. Ticks go through clicked, which keeps each
 * task's flag and the ordered selection in step; onSaveClick turns that selection into one record
 * and moves on to the enrollment summary only once the service confirms the booking. A guest gets
 * the login prompt instead, and its sign-in callback runs the save again with the ticks and text
 * already entered.
 */
import { computed, reactive } from 'vue';
import type { VolunteerTask } from '../../../contract';
import type { AppServices, GuestPrompt } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { field } from '../templeService/serviceResult';
import { taskList, type ScreenTask } from './volunteerTasks';

export const VOLUNTEER_MESSAGES = {
  nothingTicked: 'Please choose options before continue.',
  notSaved: 'Unable to save data at this moment.',
} as const;

type VolunteersServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'eCart' | 'loading' | 'plainAlert' | 'navigator' | 'openGuestPrompt'>;

export function createVolunteersCtrl(services: VolunteersServices) {
  const { serviceFactory, usersService, appState, eCart, loading, plainAlert, navigator, openGuestPrompt } = services;
  const tasks = reactive(taskList());
  const selectedVolunteeringTasks = reactive<ScreenTask[]>([]);
  const volunteer = reactive({ description: '' });
  let guestUserLoginModal: GuestPrompt | undefined;
  cartRefresh(eCart, appState);

  const showViewEnrollments = computed(() => appState.isGuestUser !== true);

  function clicked(task: ScreenTask): void {
    // Matched by identity, so callers must pass an entry of `tasks`: a copy with the same id would
    // not be found and would be added a second time.
    const at = selectedVolunteeringTasks.indexOf(task);
    if (at >= 0) {
      selectedVolunteeringTasks.splice(at, 1);
      task.selected = false;
    } else {
      selectedVolunteeringTasks.push(task);
      task.selected = true;
    }
  }

  async function onSaveClick(): Promise<void> {
    if (appState.isGuestUser === true) {
      guestUserLoginModal = openGuestPrompt({
        registrationContext: 'volunteers',
        // The repeated save goes through the guest check again, so the sign-in must have cleared
        // isGuestUser by now or another prompt opens.
        onSignedIn: (prompt) => {
          prompt.remove();
          void onSaveClick();
        },
      });
      return;
    }
    if (selectedVolunteeringTasks.length === 0) {
      await plainAlert.alert(VOLUNTEER_MESSAGES.nothingTicked);
      return;
    }
    // Copies each task into a plain record and turns the optional `selected` into the boolean that
    // VolunteerTask carries.
    const activityIDlist: VolunteerTask[] = selectedVolunteeringTasks.map((task) => ({
      activityName: task.activityName, activityID: task.activityID, selected: task.selected === true,
    }));
    loading.show('spiral');
    const result = await serviceFactory.saveVolunteers({
      activityIDlist,
      userName: usersService.getUserInfo()?.userName ?? appState.userName,
      description: volunteer.description,
    });
    loading.hide();
    // Status and body must both agree: a 500 with booked true still ends in the alert, and the
    // selection stays for another try.
    if (result.status === 200 && field(result.data, 'booked') === true) {
      navigator.go('/app/enrollmentsummary');
      return;
    }
    await plainAlert.alert(VOLUNTEER_MESSAGES.notSaved);
  }

  function viewEnrollments(): void {
    navigator.go('/app/enrollmentsummary');
  }

  /** The screen closes: its prompt goes with it. */
  function onLeave(): void {
    guestUserLoginModal?.remove();
    guestUserLoginModal = undefined;
  }

  return { tasks, selectedVolunteeringTasks, volunteer, showViewEnrollments, clicked, onSaveClick, viewEnrollments, onLeave };
}
