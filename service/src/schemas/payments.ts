/*
 * Checks the token check and the two sandbox payment requests, and shapes their answers. Both
 * payment routes share one amount rule and one answer, so a change to either reaches both.
 */
import { amountText, errorAnswers, paymentRef, userName } from './common.js';

export const tokenCheckSchema = {
  body: {
    type: 'object',
    properties: { userName, token: { type: 'string', minLength: 1, maxLength: 80 } },
    required: ['userName', 'token'],
  },
  response: { 200: { type: 'object', properties: { tokenStatus: { type: 'boolean' } } }, ...errorAnswers },
} as const;

/**
 * Without type coercion both forms must be listed: the text "1,234.50" and the number 1234.5 pass,
 * the text "12.345" does not.
 */
const amount = { anyOf: [amountText, { type: 'number', minimum: 0, maximum: 10000000 }] } as const;

const paymentRecorded = {
  type: 'object',
  properties: { paid: { type: 'boolean' }, amount: { type: 'string' } },
} as const;

export const sandboxPaypalApprovalSchema = {
  body: {
    type: 'object',
    properties: { paymentId: paymentRef, amount },
    required: ['paymentId', 'amount'],
  },
  response: { 200: paymentRecorded, ...errorAnswers },
} as const;

/** "Pay" of the sandbox payment web application: the five values it read from its address. */
export const paymentAppPaySchema = {
  body: {
    type: 'object',
    properties: { pToken: paymentRef, userName, amount },
    required: ['pToken', 'userName', 'amount'],
  },
  response: { 200: paymentRecorded, ...errorAnswers },
} as const;
