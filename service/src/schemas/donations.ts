/*
 * Shapes the donation answers as a two-level tree, categories holding their purposes, with one
 * category shape shared by the list and the single lookup so the two cannot drift apart.
 */
import { errorAnswers } from './common.js';

const purpose = {
  type: 'object',
  properties: {
    purposeCode: { type: 'string' },
    purpose: { type: 'string' },
    catID: { type: 'string' },
    unitPrice: { type: ['number', 'null'] },
  },
} as const;

const category = {
  type: 'object',
  properties: {
    catID: { type: 'string' },
    catDescription: { type: 'string' },
    subCategory: { type: 'array', items: purpose },
  },
} as const;

export const donationListSchema = {
  response: { 200: { type: 'array', items: category }, ...errorAnswers },
} as const;

/**
 * The code is 1 to 16 letters or digits; "A-1" is refused with 400.
 */
export const donationCategorySchema = {
  params: {
    type: 'object',
    properties: { code: { type: 'string', pattern: '^[A-Za-z0-9]{1,16}$' } },
    required: ['code'],
  },
  response: { 200: category, ...errorAnswers },
} as const;
