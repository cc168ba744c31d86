// JSON Schemas of the front office's own endpoints. Receipt numbers are the orders' keys: digits only.
import { errorAnswer as error } from '../schemas/common.js';

/**
 * Shared by the sign-in, sign-out and session answers, so a change here alters all three.
 */
const signedIn = {
  type: 'object',
  properties: { signedIn: { type: 'boolean' } },
  required: ['signedIn'],
} as const;

/**
 * An empty password, or one over 200 characters, fails validation. The page shows 401 as a wrong
 * password and has its own text for 429, too many attempts.
 */
export const signInSchema = {
  body: {
    type: 'object',
    properties: { password: { type: 'string', minLength: 1, maxLength: 200 } },
    required: ['password'],
    additionalProperties: false,
  },
  response: { 200: signedIn, 401: error, 429: error },
} as const;

export const signOutSchema = {
  response: { 200: signedIn },
} as const;

/**
 * The page asks this once on loading: 200 opens the lookup view, while 401 quietly shows the
 * sign-in form.
 */
export const sessionSchema = {
  response: { 200: signedIn, 401: error },
} as const;

/**
 * The same pattern as RECEIPT_PATTERN in the page script, so change both together. Twelve digits
 * also stay well within the integers a number holds exactly.
 */
const receiptParams = {
  type: 'object',
  properties: { receiptNumber: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  required: ['receiptNumber'],
} as const;

/**
 * Mirrors FrontOfficeLine. collectionState is required yet may be null, which is what an items
 * code without a text gives.
 */
const orderLine = {
  type: 'object',
  properties: {
    lineId: { type: 'integer' },
    description: { type: 'string' },
    deityName: { type: 'string' },
    poojaDate: { type: 'string' },
    amount: { type: 'number' },
    itemsIssued: { type: 'integer' },
    collectionState: { type: ['string', 'null'] },
  },
  required: ['lineId', 'description', 'deityName', 'poojaDate', 'amount', 'itemsIssued', 'collectionState'],
} as const;

/**
 * Mirrors FrontOfficeOrder. Either name may be null; the page then shows whatever is left, or the
 * userName alone.
 */
const order = {
  type: 'object',
  properties: {
    receiptNumber: { type: 'integer' },
    member: {
      type: 'object',
      properties: {
        userName: { type: 'string' },
        fName: { type: ['string', 'null'] },
        lName: { type: ['string', 'null'] },
      },
      required: ['userName', 'fName', 'lName'],
    },
    dateOfPoojaBooking: { type: 'string' },
    totalAmount: { type: 'number' },
    lines: { type: 'array', items: orderLine },
  },
  required: ['receiptNumber', 'member', 'dateOfPoojaBooking', 'totalAmount', 'lines'],
} as const;

export const orderLookupSchema = {
  params: receiptParams,
  response: { 200: order, 401: error, 404: error },
} as const;

/**
 * Nothing is required in the body, so the page's empty object passes. When lineIds is given, a
 * repeated id such as [3, 3] or an id below 1 is refused.
 */
export const markCollectedSchema = {
  params: receiptParams,
  body: {
    type: 'object',
    properties: {
      lineIds: { type: 'array', items: { type: 'integer', minimum: 1 }, maxItems: 500, uniqueItems: true },
    },
    // Refused, not stripped: a misspelt lineIds must not turn into "every line of the order".
    propertyNames: { enum: ['lineIds'] },
  },
  response: { 200: order, 400: error, 401: error, 404: error },
} as const;
