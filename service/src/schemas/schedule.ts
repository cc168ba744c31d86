/*
 * Shapes the answers of the two day-schedule routes through one shared event list, and checks the
 * day one of them is sent.
 */
import { errorAnswers } from './common.js';

const scheduleEvents = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      activityStartTime: { type: 'string' },
      eventName: { type: 'string' },
      eventType: { type: 'string' },
      activityID: { type: ['integer', 'string', 'null'] },
      activityCategoryCode: { type: ['string', 'null'] },
      deityID: { type: ['integer', 'null'] },
      spOpportunity: { type: 'string' },
    },
  },
} as const;

/**
 * This route takes no input of its own, so only answers are described.
 */
export const todayEventSchema = {
  response: { 200: scheduleEvents, ...errorAnswers },
} as const;

/** The bare day text "yyyy-MM-dd" (the parser of this route takes it unquoted). */
export const nextDayEventSchema = {
  body: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
  response: { 200: scheduleEvents, ...errorAnswers },
} as const;
