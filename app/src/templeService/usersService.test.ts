/*
 * Checks which address the users service offers and that it holds the latest user record, with a
 * new service for each case.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../../contract';
import { createUsersService } from './usersService';

/**
 * The base record has no `address`, so each case states its own; `fields` is spread last and wins.
 */
const user = (fields: Partial<UserInfo>): UserInfo =>
  ({ validUser: true, userName: 'devotee', fName: 'Asha', lName: 'Rao', city: 'Fremont', state: 'CA', zip: '94536', country: 'US', ...fields }) as UserInfo;

/**
 * Written out here and not imported, so a change to the default address fails these tests.
 */
const templeAddress = { address: 'Orvanel Lane, Avenue 26', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' };

describe('usersService.getAddress', () => {
  // The line runs between a missing street and an empty one: undefined or null gives the temple's
  // address whole, even with a city present, while '' keeps the user's own fields, zip still a
  // text.
  it.each<[string, UserInfo | undefined, object]>([
    ['before any sign-in: the temple address, zip as a number', undefined, templeAddress],
    ['a user without an address field', user({}), templeAddress],
    ['a user with a city but a null address', user({ address: null }), templeAddress],
    ['a user whose address is empty keeps their own fields', user({ address: '', city: '' }), { address: '', city: '', state: 'CA', zip: '94536', country: 'US' }],
    ['a user with an address', user({ address: '1 Elm St' }), { address: '1 Elm St', city: 'Fremont', state: 'CA', zip: '94536', country: 'US' }],
  ])('%s', (_, info, expected) => {
    const usersService = createUsersService();
    if (info) usersService.setUserInfo(info);
    const address = usersService.getAddress();
    expect(address).toStrictEqual(expected);
  });

  it('every call is a new record: changing one changes neither the user nor the next', () => {
    for (const info of [undefined, user({ address: '1 Elm St' })]) {
      const usersService = createUsersService();
      if (info) usersService.setUserInfo(info);
      const first = usersService.getAddress();
      first.city = 'Changed';
      expect(usersService.getAddress().city).not.toBe('Changed');
      // With no user held there is no city to read, so the fallback leaves this check to the
      // second round.
      expect(usersService.getUserInfo()?.city ?? 'Fremont').toBe('Fremont');
    }
  });

  it('holds the latest user record whole, nothing before', () => {
    const usersService = createUsersService();
    expect(usersService.getUserInfo()).toBeUndefined();
    const second = user({ userName: 'second', extra: 'kept' });
    usersService.setUserInfo(user({}));
    usersService.setUserInfo(second);
    // The same object comes back, unknown fields such as `extra` included.
    expect(usersService.getUserInfo()).toBe(second);
  });
});
