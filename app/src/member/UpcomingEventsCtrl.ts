import type { UpcomingEvent } from '../../../contract';
import type { AppServices } from '../shell/services';
import { recordsIn, type ServiceResult } from '../templeService/serviceResult';
import { cartRefresh } from '../shell/cartRefresh';
import { sayIfNotLoaded } from '../shell/feedback';
import { capitalizeWords } from '../formats';

export interface DateLine {
  label: 'Start Date:' | 'End Date:' | 'Date:';
  value: string;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The date lines of an event, by which of its two dates are present. */
export function dateLines(event: Pick<UpcomingEvent, 'startDate' | 'endDate'>): DateLine[] {
  const start = present(event.startDate);
  const end = present(event.endDate);
  if (start && end) return [{ label: 'Start Date:', value: event.startDate }, { label: 'End Date:', value: event.endDate! }];
  if (start) return [{ label: 'Date:', value: event.startDate }];
  if (end) return [{ label: 'End Date:', value: event.endDate! }];
  return [];
}

export function eventLocation(event: Pick<UpcomingEvent, 'eventLocation'>): string | undefined {
  // A row's text, with a capital initial on every word as every list row's.
  return present(event.eventLocation) ? capitalizeWords(event.eventLocation) : undefined;
}

// Flyer addresses come from the service; one that names a script scheme must not run in the app.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const OPENABLE_SCHEMES = new Set(['http', 'https']);

/**
 * The flyer address as it is opened: encodeURI, so an address already encoded is encoded again.
 * None for an empty address, one with a scheme other than http(s), or one that cannot be encoded.
 */
export function flyerAddress(url: unknown): string | undefined {
  if (!present(url)) return undefined;
  const scheme = SCHEME.exec(url.trim())?.[1];
  if (scheme !== undefined && !OPENABLE_SCHEMES.has(scheme.toLowerCase())) return undefined;
  try {
    return encodeURI(url);
  } catch {
    // A lone surrogate cannot be encoded.
    return undefined;
  }
}

type UpcomingEventsServices = Pick<AppServices, 'appState' | 'eCart' | 'loading' | 'systemBrowser' | 'plainAlert'>;

export function createUpcomingEventsCtrl(services: UpcomingEventsServices, _params: Record<string, string | undefined>, upComingEvents?: ServiceResult) {
  const { appState, eCart, loading, systemBrowser, plainAlert } = services;
  cartRefresh(eCart, appState);
  loading.hide();
  sayIfNotLoaded(upComingEvents, plainAlert, 'the upcoming events');
  const eventsList: readonly UpcomingEvent[] = upComingEvents?.status === 200 ? recordsIn<UpcomingEvent>(upComingEvents.data) : [];

  /** A tap on an event's name: its flyer in the system browser; nothing without a flyer. */
  async function openLink(url: unknown): Promise<void> {
    const address = flyerAddress(url);
    if (address === undefined) return;
    await systemBrowser.open(address);
  }

  return { eventsList, openLink };
}
