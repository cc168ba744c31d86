// Shared atoms of the request and answer schemas. Bodies are checked without type coercion, so a
// number sent as text (or null sent for a number) is refused rather than silently converted.

export const errorAnswer = {
  type: 'object',
  properties: {
    error: { type: 'string' },
    message: { type: 'string' },
    statusCode: { type: 'integer' },
  },
  required: ['error', 'message', 'statusCode'],
} as const;

/** The refusals every route may give; a schema per status keeps the answers' shape one. */
export const errorAnswers = {
  400: errorAnswer,
  401: errorAnswer,
  403: errorAnswer,
  404: errorAnswer,
  409: errorAnswer,
} as const;

export const userName = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** Dollars and cents as the app writes totals: "1234.50" (grouping commas tolerated: "1,234.50"). */
export const amountText = {
  type: 'string',
  minLength: 1,
  maxLength: 20,
  pattern: '^(\\d{1,10}|\\d{1,3}(,\\d{3})+)(\\.\\d{1,2})?$',
} as const;

/** A payment id as the app's sandbox sheet, a PayPal SDK or the payment web application makes it. */
export const paymentRef = { type: 'string', minLength: 8, maxLength: 80, pattern: '^[A-Za-z0-9_-]+$' } as const;

export const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const nullableString = { type: ['string', 'null'] } as const;

/** An answer that is a list of records with these fields. */
export const listOf = <Properties extends Record<string, unknown>>(properties: Properties) =>
  ({ type: 'array', items: { type: 'object', properties } }) as const;
