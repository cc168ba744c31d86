/*
 * Describes the bodies and answers of the login, registration and address routes as JSON schemas.
 * Fastify checks a body against its schema before the handler runs, and writes an answer by its
 * response schema, leaving out members the schema does not list. A new field in an answer must
 * therefore be added here too, or it is silently dropped.
 */
import { EMAIL_ADDRESS, ZIP_LARGEST } from '../../../contract/paths.js';
import { errorAnswers, shortText, userName } from './common.js';

/**
 * Not anchored, so one character other than white space anywhere is enough: " 12 Main" passes,
 * three blanks do not.
 */
const NOT_BLANK = '\\S';

/**
 * Asks only for a non-empty password, while registration asks for at least 6 characters.
 */
export const loginBody = {
  type: 'object',
  properties: {
    userName,
    password: { type: 'string', minLength: 1, maxLength: 128 },
  },
  required: ['userName', 'password'],
} as const;

/**
 * The members typed with null may be unset; the others are written as plain text.
 */
export const userInfoAnswer = {
  type: 'object',
  properties: {
    validUser: { type: 'boolean' },
    userName: { type: 'string' },
    fName: { type: ['string', 'null'] },
    lName: { type: ['string', 'null'] },
    address: { type: ['string', 'null'] },
    city: { type: 'string' },
    state: { type: 'string' },
    zip: { type: 'string' },
    country: { type: 'string' },
    eMail: { type: ['string', 'null'] },
  },
} as const;

/**
 * Carries validUser beside the usual error members, so a client can read that one flag whether the
 * login succeeded or not.
 */
const loginRefusal = {
  type: 'object',
  properties: {
    validUser: { type: 'boolean' },
    error: { type: 'string' },
    message: { type: 'string' },
    statusCode: { type: 'integer' },
  },
} as const;

/**
 * The 401 stands after the spread so that it replaces any general 401 answer; placed before it, it
 * could be overwritten and lose validUser.
 */
export const loginSchema = {
  body: loginBody,
  response: { 200: userInfoAnswer, ...errorAnswers, 401: loginRefusal },
} as const;

// The registration screen's own rules, a little wider where the service need not be stricter.
const personName = { type: 'string', minLength: 1, maxLength: 60, pattern: '^[\\w\\s]+$' } as const;

/**
 * Checks each member by itself: that the two passwords are equal is not expressed here. The e-mail
 * rule is taken from the shared expression's source, which carries no flags, so a flag set there
 * would have no effect here. Category, hints and dob may be left out; dob is otherwise a full date
 * such as 1980-05-31.
 */
export const registrationBody = {
  type: 'object',
  properties: {
    fName: personName,
    lName: personName,
    userName: { type: 'string', minLength: 3, maxLength: 20, pattern: '^[A-Za-z0-9_.\\-\\s]+$' },
    password: { type: 'string', minLength: 6, maxLength: 128 },
    confirmPassword: { type: 'string', minLength: 6, maxLength: 128 },
    eMail: { type: 'string', pattern: EMAIL_ADDRESS.source, maxLength: 254 },
    homePhone: { type: 'integer', minimum: 0 },
    category: { type: 'integer' },
    hintQuestion: shortText(200),
    hintAns: shortText(200),
    dob: { type: 'string', format: 'date' },
  },
  required: ['fName', 'lName', 'userName', 'password', 'confirmPassword', 'eMail', 'homePhone'],
} as const;

export const createSchema = {
  body: registrationBody,
  response: {
    200: {
      type: 'object',
      properties: { registered: { type: 'boolean' }, userName: { type: 'string' } },
    },
    ...errorAnswers,
  },
} as const;

/**
 * All the members are required, so an address is replaced as a whole and not field by field.
 */
export const addressBody = {
  type: 'object',
  properties: {
    // Blanks alone are no address: kept trimmed, they would wipe the member's own.
    address: { type: 'string', pattern: NOT_BLANK, maxLength: 200 },
    city: { type: 'string', pattern: NOT_BLANK, maxLength: 100 },
    state: { type: 'string', pattern: NOT_BLANK, maxLength: 64 },
    zip: { anyOf: [{ type: 'integer', minimum: 0, maximum: ZIP_LARGEST }, { type: 'string', pattern: NOT_BLANK, maxLength: 16 }] },
    country: { type: 'string', pattern: NOT_BLANK, maxLength: 64 },
    userName,
  },
  required: ['address', 'city', 'state', 'zip', 'country', 'userName'],
} as const;

/**
 * The answer gives zip as text, although the body may bring it as a number.
 */
export const updateUserSchema = {
  body: addressBody,
  response: {
    200: {
      type: 'object',
      properties: {
        updated: { type: 'boolean' },
        address: { type: 'string' },
        city: { type: 'string' },
        state: { type: 'string' },
        zip: { type: 'string' },
        country: { type: 'string' },
        userName: { type: 'string' },
      },
    },
    ...errorAnswers,
  },
} as const;
