import type { VolunteerTask } from '../../../contract';

/** The temple's volunteering activities, by the ids the service knows them by ("Others" is 99). */
const TASKS: ReadonlyArray<Pick<VolunteerTask, 'activityID' | 'activityName'>> = [
  { activityID: 1, activityName: 'Front Office, Pooja Center and Facilities' },
  { activityID: 2, activityName: 'Devotee Assistance' },
  { activityID: 3, activityName: 'Kitchen and food distribution' },
  { activityID: 4, activityName: 'Youth and Education' },
  { activityID: 5, activityName: 'Human Services' },
  { activityID: 6, activityName: 'Cultural activities' },
  { activityID: 99, activityName: 'Others' },
];

/** A task as the screen holds it: `selected` stays unset until first ticked. */
export type ScreenTask = Omit<VolunteerTask, 'selected'> & { selected?: boolean };

/** Fresh records on every call, so a tick never carries over from an earlier visit. */
export function taskList(): ScreenTask[] {
  return TASKS.map((task) => ({ activityName: task.activityName, activityID: task.activityID }));
}
