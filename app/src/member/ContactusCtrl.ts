/*
 * Builds the texts of the Contact screen from the settings, once per call, and refreshes the cart
 * count on the way. Only the app version stays live, as a computed over appState.
 */
import { computed } from 'vue';
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';

type ContactServices = Pick<AppServices, 'settings' | 'appState' | 'eCart'>;

export function createContactusCtrl(services: ContactServices) {
  const { settings, appState, eCart } = services;
  // Nothing here is optional: a missing e-mail address or contactInfo list would throw while the
  // screen is being built.
  const details = settings.ContactDetails;
  cartRefresh(eCart, appState);

  return {
    addressLines: [details.organisationName, details.streetAddress, details.cityLine, details.emailAddress.toLowerCase()],
    taxLine: `Tax ID# ${details.taxId}; Inc #${details.incorporationNumber}`,
    telephoneRows: details.contactInfo.map((entry) => ({ name: entry.name, number: `+1-${entry.value}` })),
    // Read live: the device reports the version after start-up, possibly after this screen was built.
    appVersion: computed(() => appState.appVersion),
  };
}
