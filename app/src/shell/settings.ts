// Build-time settings. Vite replaces `__APP_SETTINGS__` with the values of vite.config.ts, which come
// from the environment with the demo temple's defaults (config/demo-temple.json).
import { REST_BASE_PATH, PAYMENT_APP_PATH } from '../../../contract';

export interface ContactEntry { name: string; value: string }

export interface ContactDetails {
  organisationName: string;
  streetAddress: string;
  cityLine: string;
  emailAddress: string;
  taxId: string;
  incorporationNumber: string;
  contactInfo: ContactEntry[];
}

export interface ApiEndpoint {
  url: string;
  paymentAppUrl: string;
}

export interface Settings {
  ApiEndpoint: ApiEndpoint;
  guestUserName: string;
  guestPassword: string;
  registrationHintAnswer: string;
  ContactDetails: ContactDetails;
  /** Milliseconds after which an unanswered request ends as a no-response result. */
  requestTimeoutMs: number;
  /** The temple's IANA time zone, whose days the schedule shows. */
  templeTimeZone: string;
}

export interface BuildSettings {
  templeOrigin: string;
  guestUserName: string;
  guestPassword: string;
  registrationHintAnswer: string;
  contactDetails: ContactDetails;
  requestTimeoutMs: number;
  templeTimeZone: string;
}

declare const __APP_SETTINGS__: BuildSettings;

/** Without a configured origin the app talks to the origin it was loaded from. */
export function apiEndpointFor(origin: string): ApiEndpoint {
  const base = origin.replace(/\/+$/, '');
  return { url: base + REST_BASE_PATH, paymentAppUrl: base + PAYMENT_APP_PATH };
}

export function loadSettings(build: BuildSettings = __APP_SETTINGS__, loadedFrom = window.location.origin): Settings {
  return {
    ApiEndpoint: apiEndpointFor(build.templeOrigin || loadedFrom),
    guestUserName: build.guestUserName,
    guestPassword: build.guestPassword,
    registrationHintAnswer: build.registrationHintAnswer,
    ContactDetails: build.contactDetails,
    requestTimeoutMs: build.requestTimeoutMs,
    templeTimeZone: build.templeTimeZone,
  };
}
