// The settings the app is built with, from the build's environment over the demo temple's values.
// A variable set to blanks counts as unset, as the service reads its own: a blank GUEST_PASSWORD
// line in the office's settings file left the service on the demo password and built the app
// with none, and no guest could enter.

import { knownTimeZone } from '../../contract/timeZone.ts';

/** The names read here are the build settings `npm start` watches (scripts/ensure-build.mjs). */
export function appSettings(env: Record<string, string | undefined>, demo: DemoTemple) {
  const set = (name: string) => (env[name] === undefined || env[name].trim() === '' ? undefined : env[name]);
  const contactDetails = set('CONTACT_DETAILS');
  return {
    templeOrigin: set('TEMPLE_ORIGIN') ?? '',
    guestUserName: set('GUEST_USER_NAME') ?? demo.guestUserName,
    guestPassword: set('GUEST_PASSWORD') ?? demo.guestPassword,
    registrationHintAnswer: set('REGISTRATION_HINT_ANSWER') ?? demo.registrationHintAnswer,
    contactDetails: contactDetails === undefined ? demo.contactDetails : JSON.parse(contactDetails),
    // The request layer's own default (DEFAULT_REQUEST_TIMEOUT_MS), which it also takes for a limit
    // that is no positive number; not imported, as the build's configuration reads this file.
    requestTimeoutMs: Number(set('REQUEST_TIMEOUT_MS') ?? 30000),
    // The service's own setting of the same name; an unknown zone stops the build as it stops the service.
    templeTimeZone: knownTimeZone(set('TIME_ZONE') ?? demo.timeZone),
  };
}

export interface DemoTemple {
  guestUserName: string;
  guestPassword: string;
  registrationHintAnswer: string;
  timeZone: string;
  contactDetails: unknown;
}
