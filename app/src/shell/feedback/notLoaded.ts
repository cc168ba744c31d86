// What a screen says when the service could not give it what it shows.
import type { ServiceResult } from '../../templeService/serviceResult';
import type { PlainAlert } from './feedback';

export const notLoadedText = (what: string) => `Unable to load ${what}. Please try again.`;

/**
 * Whether the service gave an answer at all: a body that is no JSON (a Wi-Fi sign-in page, a
 * proxy's error page answered with 200) is none. An empty body is an empty record, as ever.
 */
export function isLoaded(result: ServiceResult): boolean {
  return result.status === 200 && typeof result.data !== 'string';
}

/**
 * Says so when a screen's list could not be had: the empty list's own text ("Sorry! There are no
 * ...") alone would tell a devotee offline that there are none.
 */
export function sayIfNotLoaded(result: ServiceResult | undefined, plainAlert: PlainAlert, what: string): void {
  if (result !== undefined && !isLoaded(result)) void plainAlert.alert(notLoadedText(what));
}
