/*
 * Exercises sign-in, registration and address changes through HTTP requests, looking into the
 * database where an answer alone cannot prove what was stored. Most tests share one service, so
 * members, stored rows and failed sign-in counts carry over from test to test; names are therefore
 * kept distinct. Tests that would use up a limit per address start a service of their own and
 * close it in a finally block, so that it is released even when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REST_BASE_PATH, paths } from '../../contract/paths.js';
import { registrationOf, startTestApp, type TestApp } from './harness.js';

/**
 * Set only in beforeAll, after the tables of it.each have been built; table rows that need it must
 * wrap the use in a function.
 */
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

describe('POST login', () => {
  it('answers the UserInfo record with validUser true and sets an HttpOnly session cookie', async () => {
    const response = await t.rest('POST', 'login', { userName: t.settings.demoUserName, password: t.settings.demoPassword });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      validUser: true,
      userName: t.settings.demoUserName,
      fName: 'Anand',
      lName: 'Raman',
      address: '12 Lotus Court',
      city: 'Orvanel',
      state: 'CA',
      zip: '95411',
      country: 'US',
    });
    // Looked up by name, so further cookies in the answer would not disturb the check.
    const cookie = response.cookies.find((c) => c.name === 'templeSession');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie?.secure).toBeFalsy(); // plain HTTP in tests; Secure under TLS
  });

  it('signs the guest account in from the settings', async () => {
    const response = await t.rest('POST', 'login', { userName: t.settings.guestUserName, password: t.settings.guestPassword });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ validUser: true, userName: t.settings.guestUserName, address: null });
  });

  // The name is matched without regard to case, but the answer carries the registered spelling,
  // not the one typed.
  it('takes the user name in any case and answers it as registered', async () => {
    const response = await t.rest('POST', 'login', { userName: t.settings.demoUserName.toUpperCase(), password: t.settings.demoPassword });
    expect(response.statusCode).toBe(200);
    expect(response.json().userName).toBe(t.settings.demoUserName);
  });

  // The bodies are functions because the settings exist only once beforeAll has run. Two of these
  // failures fall on the demo member's name in the shared service; eight in all would lock it and
  // break later tests that sign in as that member.
  it.each([
    ['a wrong password', () => ({ userName: t.settings.demoUserName, password: 'wrong-password' })],
    ['an unknown user name', () => ({ userName: 'nobody-here', password: t.settings.demoPassword })],
    ['the password in another case', () => ({ userName: t.settings.demoUserName, password: t.settings.demoPassword.toUpperCase() })],
  ])('refuses %s with 401, validUser false and no cookie', async (_case, body) => {
    const response = await t.rest('POST', 'login', body());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ validUser: false, statusCode: 401, error: 'Unauthorized' });
    // A refused sign-in must leave no session behind, so not a single cookie may be set.
    expect(response.cookies).toHaveLength(0);
  });

  // A body of the wrong shape gets 400, apart from the 401 of wrong credentials; the number 1234
  // is not turned into text.
  it.each([
    ['no password', { userName: 'devotee' }],
    ['a number for the password', { userName: 'devotee', password: 1234 }],
    ['an empty user name', { userName: '', password: 'x' }],
  ])('refuses a body with %s with a 400 JSON error', async (_case, body) => {
    const response = await t.rest('POST', 'login', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request', statusCode: 400 });
  });

  it('limits failed sign-ins per user name, and a right password is then refused too', async () => {
    await t.registerMember('ratelimited', 'Right#123');
    const attempts = [];
    // Tries are awaited one after another, so the eight failures are all counted before the ninth
    // request is sent.
    for (let i = 0; i < 8; i += 1) attempts.push((await t.rest('POST', 'login', { userName: 'ratelimited', password: `wrong${i}` })).statusCode);
    expect(attempts.every((s) => s === 401)).toBe(true);
    // The capitals show that the count belongs to the name in any case: failures for "ratelimited"
    // also block "RateLimited".
    const blocked = await t.rest('POST', 'login', { userName: 'RateLimited', password: 'Right#123' });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toMatchObject({ statusCode: 429 });
    // Another account from the same address is not locked out by it.
    expect((await t.rest('POST', 'login', { userName: t.settings.demoUserName, password: t.settings.demoPassword })).statusCode).toBe(200);
  });

  it('keeps a name locked through a flood of made-up names from one address', async () => {
    const own = await startTestApp();
    // Injects directly so that each call can choose its client address, which keeps the limit per
    // name apart from the limit per address.
    const login = (userName: string, password: string, remoteAddress: string) => own.app.inject({
      method: 'POST', url: `${REST_BASE_PATH}/${paths.login}`, remoteAddress, headers: { 'content-type': 'application/json' }, payload: { userName, password },
    });
    try {
      const { demoUserName, demoPassword } = own.settings;
      for (let i = 0; i < 8; i += 1) expect((await login(demoUserName, `wrong${i}`, `10.1.0.${i + 1}`)).statusCode).toBe(401);
      expect((await login(demoUserName, demoPassword, '10.2.0.1')).statusCode).toBe(429);
      // Sends 5001 different names, whose answers do not matter. If counts were held in a bounded
      // store that dropped the oldest, this flood would push out the demo member's lock.
      for (let i = 0; i <= 5000; i += 1) await login(`made-up-${i}`, 'wrong', '10.3.0.1');
      // An address not used before rules out the address limit as the cause of this 429.
      expect((await login(demoUserName, demoPassword, '10.4.0.1')).statusCode).toBe(429);
    } finally {
      await own.close();
    }
  });

  it('does not limit the guest account\'s name: wrong tries by anyone leave guest entry open', async () => {
    const own = await startTestApp();
    try {
      // Ten failures go past the eight that lock a member's name, so a 429 here would mean the
      // guest name is being counted.
      for (let i = 0; i < 10; i += 1) {
        // Capitals and a trailing space check that the exemption also holds for other spellings of
        // the guest name.
        expect((await own.rest('POST', 'login', { userName: `${own.settings.guestUserName.toUpperCase()} `, password: `x${i}` })).statusCode).toBe(401);
      }
      expect((await own.rest('POST', 'login', { userName: own.settings.guestUserName, password: own.settings.guestPassword })).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('does not count successful sign-ins, so a crowd behind one address keeps signing in', async () => {
    // More good sign-ins from one address than its limit of failed ones, a member's past its name's
    // limit too, on a service of its own so that no earlier test's count helps.
    const own = await startTestApp();
    try {
      await own.registerMember('crowd', 'Crowd#123');
      const answers = [];
      // Odd turns sign in the member and even turns the guest, 18 times each; 18 is well past the
      // eight failures a member's name is allowed.
      for (let i = 0; i < 36; i += 1) {
        const body = i % 2 ? { userName: 'crowd', password: 'Crowd#123' } : { userName: own.settings.guestUserName, password: own.settings.guestPassword };
        answers.push((await own.rest('POST', 'login', body)).statusCode);
      }
      // Comparing the whole list shows at which turn a sign-in was refused.
      expect(answers).toEqual(Array(36).fill(200));
    } finally {
      await own.close();
    }
  });
});

describe('POST create', () => {
  // Runs on its own service, so these registrations take nothing from what other tests may
  // register on the shared one.
  it('refuses the 31st registration from one address within ten minutes', async () => {
    const own = await startTestApp();
    try {
      const statuses: number[] = [];
      for (let n = 1; n <= 31; n++) statuses.push((await own.rest('POST', 'create', registrationOf(`crowd-${n}`))).statusCode);
      expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
      // Index 30 is the 31st answer, the first past the limit.
      expect(statuses[30]).toBe(429);
    } finally {
      await own.close();
    }
  });

  it('registers a member who can then sign in, keeping only hashes of the secrets', async () => {
    const response = await t.rest('POST', 'create', registrationOf('newdevotee', 'Lotus#108'));
    expect(response.statusCode).toBe(200);
    const login = await t.rest('POST', 'login', { userName: 'newdevotee', password: 'Lotus#108' });
    expect(login.json()).toMatchObject({ validUser: true, fName: 'Test', lName: 'Member', address: null });

    // Read from the table, since the answers cannot show how secrets are kept; user_name_key holds
    // the lower-case name.
    const row = await t.app.templeDb.db.selectFrom('members').selectAll().where('user_name_key', '=', 'newdevotee').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // The whole row is searched as text, so a secret left readable in any column fails the test,
    // not only one in password_hash.
    expect(JSON.stringify(row)).not.toContain('Lotus#108');
    expect(JSON.stringify(row)).not.toContain('Hindu');
    // The phone is stored as text, although the request must send it as a number.
    expect(row.home_phone).toBe('7075550100');
  });

  it('salts every hash: two members with one password get different hashes', async () => {
    await t.rest('POST', 'create', registrationOf('twin-one', 'Same#Pass1'));
    await t.rest('POST', 'create', registrationOf('twin-two', 'Same#Pass1'));
    const rows = await t.app.templeDb.db.selectFrom('members').select('password_hash').where('user_name_key', 'in', ['twin-one', 'twin-two']).execute();
    expect(rows).toHaveLength(2);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });

  // The first two cases change the e-mail address so that only the name can clash; the third
  // changes the name so that only the address can, in other capitals.
  it.each([
    ['the same user name', { ...registrationOf('taken-name'), eMail: 'other@example.org' }],
    ['the same user name in capitals', { ...registrationOf('TAKEN-NAME'), eMail: 'third@example.org' }],
    ['the same e-mail address', { ...registrationOf('another-name'), eMail: 'Taken-Name@Example.org' }],
  ])('answers 409 with a JSON error for %s', async (_case, body) => {
    // Makes sure the name is taken whichever case runs first. In later cases this call is itself a
    // duplicate, so its answer is not checked.
    await t.rest('POST', 'create', registrationOf('taken-name'));
    const response = await t.rest('POST', 'create', body);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ error: 'Conflict', statusCode: 409 });
  });

  // The registration screen takes what the browser's e-mail field takes; so does the service.
  it.each([
    ['at a host without a dot', 'ravi@templehall', 'email-host'],
    ['with a dot before the at sign', 'ravi.@temple.example', 'email-dot'],
  ])('registers an e-mail address %s', async (_case, eMail, userName) => {
    const response = await t.rest('POST', 'create', { ...registrationOf(userName), eMail });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['differing passwords', { confirmPassword: 'Other#123' }],
    ['a malformed e-mail address', { eMail: 'not-an-address' }],
    ['a two-letter user name', { userName: 'ab' }],
    ['a user name with an at sign', { userName: 'me@home' }],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }],
    ['the phone as text', { homePhone: '7075550100' }],
  ])('refuses %s with 400 and registers nobody', async (_case, change) => {
    // Each case spoils an otherwise good registration, so the 400 can only come from that change.
    const body = { ...registrationOf('refused-member'), ...change };
    const response = await t.rest('POST', 'create', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().statusCode).toBe(400);
    // The name is taken from the body because two cases replace it; looking for "refused-member"
    // would then prove nothing.
    const row = await t.app.templeDb.db.selectFrom('members').select('id').where('user_name_key', '=', String(body.userName).toLowerCase()).executeTakeFirst();
    expect(row).toBeUndefined();
  });
});

describe('POST updateuser', () => {
  // The zip goes in as the number 95411 and comes back from sign-in as the text "95411".
  const address = { address: '5 Temple Road', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' };
  // The member must exist, or the refused updates below would have no row to change and the final
  // check would pass for nothing.
  beforeAll(async () => {
    await t.registerMember('mover2');
  });

  it("saves the session member's address, which the next sign-in returns", async () => {
    const cookie = await t.registerMember('mover');
    const response = await t.rest('POST', 'updateuser', { ...address, userName: 'mover' }, cookie);
    expect(response.statusCode).toBe(200);
    const login = await t.rest('POST', 'login', { userName: 'mover', password: 'Secret#12' });
    expect(login.json()).toMatchObject({ address: '5 Temple Road', city: 'Orvanel', state: 'CA', zip: '95411', country: 'US' });
  });

  // Without a session the answer is 401; with one that may not change this member it is 403. The
  // guest is refused even for its own name, as the account is shared.
  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, () => 'mover2', 401],
    ['a session of another member', async () => t.signInDemoMember(), () => 'mover2', 403],
    ['the guest session', async () => t.signInGuest(), () => t.settings.guestUserName, 403],
  ])('refuses %s and changes nothing', async (_case, cookieFor, userName, status) => {
    const response = await t.rest('POST', 'updateuser', { ...address, userName: userName() }, await cookieFor());
    expect(response.statusCode).toBe(status);
    expect(response.json().statusCode).toBe(status);
    // Limited to these names because "mover" rightly holds the same address from the test before.
    const rows = await t.app.templeDb.db.selectFrom('members').select(['address']).where('address', '=', '5 Temple Road').where('user_name_key', 'in', ['mover2', 'guest']).execute();
    expect(rows).toHaveLength(0);
  });

  // Gives each case a member of its own, keeper1 to keeper5, since a name can be registered only
  // once.
  let keepers = 0;
  it.each<[string, Record<string, unknown>]>([
    ['without a zip', { zip: undefined }],
    ['of blanks', { address: '   ' }],
    ['with a city of blanks', { city: ' ' }],
    ['with a zip of blanks', { zip: '  ' }],
    ['with a zip of eleven digits', { zip: 12345678901 }],
  ])('refuses an address %s with 400 and keeps the one stored', async (_case, change) => {
    const member = `keeper${(keepers += 1)}`;
    const cookie = await t.registerMember(member);
    // A good address is stored first, so that the sign-in at the end can tell a kept address from
    // an overwritten or emptied one.
    expect((await t.rest('POST', 'updateuser', { ...address, userName: member }, cookie)).statusCode).toBe(200);
    // The change is spread after the good address and so overrides it; a zip of undefined
    // disappears in JSON, which sends the body without one.
    const response = await t.rest('POST', 'updateuser', { ...address, ...change, userName: member }, cookie);
    expect(response.statusCode).toBe(400);
    const login = await t.rest('POST', 'login', { userName: member, password: 'Secret#12' });
    expect(login.json()).toMatchObject({ address: '5 Temple Road', city: 'Orvanel', zip: '95411' });
  });
});
