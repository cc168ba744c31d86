// The signed-in user for the rest of the run, and the address the Payment screen starts from.
import type { UserAddress, UserInfo } from '../../../contract';
import type { UsersService } from './types';

/** The temple's own address: where no signed-in user has one. The zip is a number, as the service sends it. */
export const DEFAULT_ADDRESS: Readonly<UserAddress> = Object.freeze({
  address: 'Orvanel Lane, Avenue 26',
  city: 'Orvanel',
  state: 'CA',
  zip: 95411,
  country: 'US',
});

export function createUsersService(): UsersService {
  let held: UserInfo | undefined;
  return {
    setUserInfo: (info) => { held = info; },
    getUserInfo: () => held,
    getAddress: () => {
      // Only a missing street falls back, and then wholly: a user with a city but no street
      // gets the temple's address, while an empty street keeps the user's own fields.
      if (held === undefined || held.address === null || held.address === undefined) return { ...DEFAULT_ADDRESS };
      return { address: held.address, country: held.country, state: held.state, city: held.city, zip: held.zip };
    },
  };
}
