// What a screen says when the service could not give it what it shows.
import type { ServiceResult } from '../../templeService/serviceResult';
import type { PlainAlert } from './feedback';

export const notLoadedText = (what: string) => `Unable to load ${what}. Please try again.`;

/**
 * Says so when a screen's list could not be had: the empty list's own text ("Sorry! There are no
 * ...") alone would tell a devotee offline that there are none.
 */
export function sayIfNotLoaded(result: ServiceResult | undefined, plainAlert: PlainAlert, what: string): void {
  if (result !== undefined && result.status !== 200) void plainAlert.alert(notLoadedText(what));
}
