/*
 * Hands appSettings a small environment and a demo temple of its own, so no variable of the
 * machine running the tests counts. Each table row lists just the settings it is about, since
 * toMatchObject ignores the rest of the result. The last test covers an input that must throw
 * instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { appSettings } from './appSettings';

/**
 * The rows below repeat these values as the expected fallbacks, so a change here has to be made
 * there too.
 */
const demo = { guestUserName: 'guest', guestPassword: 'Guest#Demo1', registrationHintAnswer: 'Orvanel', timeZone: 'America/Los_Angeles', contactDetails: { Phone: '555' } };

describe('the settings the app is built with', () => {
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof appSettings>>]>([
    ['none set: the demo temple', {}, { templeOrigin: '', guestUserName: 'guest', guestPassword: 'Guest#Demo1', requestTimeoutMs: 30000 }],
    ['each set', { GUEST_USER_NAME: 'visitor', GUEST_PASSWORD: 'Pass#9', TEMPLE_ORIGIN: 'https://temple.example', REQUEST_TIMEOUT_MS: '45000' },
      { guestUserName: 'visitor', guestPassword: 'Pass#9', templeOrigin: 'https://temple.example', requestTimeoutMs: 45000 }],
    // As the service reads them: a blank line in the settings file is no setting.
    ['set to blanks', { GUEST_USER_NAME: '', GUEST_PASSWORD: '  ', TEMPLE_ORIGIN: '', CONTACT_DETAILS: ' ' },
      { guestUserName: 'guest', guestPassword: 'Guest#Demo1', templeOrigin: '', contactDetails: { Phone: '555' } }],
    ['a time limit of nothing', { REQUEST_TIMEOUT_MS: ' ' }, { requestTimeoutMs: 30000 }],
    ['contact details', { CONTACT_DETAILS: '{"Phone":"777"}' }, { contactDetails: { Phone: '777' } }],
    ['the temple\'s zone, as the service reads it', {}, { templeTimeZone: 'America/Los_Angeles' }],
    ['another zone', { TIME_ZONE: 'Asia/Kolkata' }, { templeTimeZone: 'Asia/Kolkata' }],
    ['a blank zone', { TIME_ZONE: ' ' }, { templeTimeZone: 'America/Los_Angeles' }],
  ])('%s', (_case, env, expected) => {
    // The blank time limit shows why blanks must be dropped before conversion: Number(' ') is 0,
    // which `??` would keep, whereas an unset variable leads to 30000.
    expect(appSettings(env, demo)).toMatchObject(expected);
  });

  it('an unknown zone stops the build, naming it', () => {
    expect(() => appSettings({ TIME_ZONE: 'Orvanel/Lane' }, demo)).toThrow('TIME_ZONE "Orvanel/Lane" is not a time zone this system knows');
  });
});
