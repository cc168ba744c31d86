/*
 * Checks the texts createContactusCtrl builds from the contact settings, and that the app version
 * is read from appState rather than copied. Each test opens its own controller over fake services
 * through openContact.
 */
import { describe, it, expect } from 'vitest';
import { fakeServices, testSettings } from '../testing/fakeServices';
import { createContactusCtrl } from './ContactusCtrl';

/**
 * Four rows share the name Alt.Telephone, so a name does not identify a row, and the order
 * matters.
 */
const sevenEntries = [
  ['Main Telephone', '(707) 555 0108'], ['Alt.Telephone', '(707) 555 0109'], ['Alt.Telephone', '(707) 555 0110'],
  ['Alt.Telephone', '(707) 555 0111'], ['Alt.Telephone', '(707) 555 0112'], ['Fax', '(707) 555 0113'], ['eFax', '(707) 555 0114'],
].map(([name, value]) => ({ name, value }));

function openContact(appVersion = '') {
  const services = fakeServices();
  // Copied at both levels, so that testSettings, which other tests import, is not changed. It has
  // to be in place before the controller is created, which builds its rows at once.
  services.settings = { ...testSettings, ContactDetails: { ...testSettings.ContactDetails, contactInfo: sevenEntries } };
  services.appState.appVersion = appVersion;
  return { services, ctrl: createContactusCtrl(services) };
}

describe('Contact', () => {
  it('shows the address block with the e-mail in lower case, and the tax line', () => {
    const { ctrl } = openContact();
    expect(ctrl.addressLines).toEqual(['Kestrava Temple, Orvanel', '26 Orvanel Lane', 'Orvanel, CA 95411', 'office@temple.test']);
    expect(ctrl.taxLine).toBe('Tax ID# 94-1; Inc #C1');
  });

  it('shows the seven telephone rows in order, each after "+1-"', () => {
    const { ctrl } = openContact();
    expect(ctrl.telephoneRows.map((row) => `${row.name} ${row.number}`)).toEqual([
      'Main Telephone +1-(707) 555 0108', 'Alt.Telephone +1-(707) 555 0109', 'Alt.Telephone +1-(707) 555 0110',
      'Alt.Telephone +1-(707) 555 0111', 'Alt.Telephone +1-(707) 555 0112', 'Fax +1-(707) 555 0113', 'eFax +1-(707) 555 0114',
    ]);
  });

  it.each([['1.4.2', '1.4.2'], ['', '']])('shows the app version %j', (version, shown) => {
    expect(openContact(version).ctrl.appVersion.value).toBe(shown);
  });

  it('shows the version the device reports after the screen was built', () => {
    const { ctrl, services } = openContact();
    // The version is set after creation and read after that, so a controller that had copied the
    // value while being built would still show the empty text.
    services.appState.appVersion = '2.0.0';
    expect(ctrl.appVersion.value).toBe('2.0.0');
  });
});
