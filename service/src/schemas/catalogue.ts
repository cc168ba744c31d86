/*
 * Checks what comes in and shapes what goes out for the pooja list, the deities of one pooja and
 * the schedule query. Fastify validates params and body against these objects before the handler
 * runs and writes the answer by the schema of its status. A field not named in a response schema
 * is dropped from the answer, so a new one must be added here too.
 */
import { errorAnswers, listOf } from './common.js';

export const poojaSchema = {
  response: {
    200: listOf({
      poojaId: { type: 'integer' },
      name: { type: 'string' },
      suggestedDonation: { type: ['number', 'null'] },
    }),
    ...errorAnswers,
  },
} as const;

/**
 * Path parameters arrive as text: "42" passes, while "-1", "4.2" and ten digits are refused, so
 * the number fits a 32-bit integer.
 */
export const poojaIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^\\d{1,9}$' } },
  required: ['id'],
} as const;

export const deitiesSchema = {
  params: poojaIdParams,
  response: {
    200: listOf({
      id: { type: 'integer' },
      deityName: { type: ['string', 'null'] },
      dates: { type: 'array', items: { type: 'string' } },
      poojaId: { type: 'integer' },
    }),
    ...errorAnswers,
  },
} as const;

/** One member named by the deity id in decimal ("5", or "100" for a seva held for no deity). */
export const scheduleQueryBody = {
  type: 'object',
  minProperties: 1,
  maxProperties: 1,
  // Refused, not stripped: an unknown member name is a bad query, not an empty one.
  propertyNames: { pattern: '^\\d{1,9}$' },
  additionalProperties: {
    type: 'object',
    properties: {
      poojaID: { anyOf: [{ type: 'string', pattern: '^\\d{1,9}$' }, { type: 'integer', minimum: 0 }] },
      timeings: { type: 'null' },
      selectedDate: { type: 'string', minLength: 1, maxLength: 40 },
      deityName: { type: ['string', 'null'], maxLength: 100 },
      available: { type: 'boolean' },
    },
    required: ['poojaID', 'selectedDate'],
  },
} as const;

/**
 * The answer's timeings is a list of texts, though the query may only send null under that name.
 */
export const scheduleSchema = {
  body: scheduleQueryBody,
  response: {
    200: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        properties: { timeings: { type: 'array', items: { type: 'string' } } },
      },
    },
    ...errorAnswers,
  },
} as const;
