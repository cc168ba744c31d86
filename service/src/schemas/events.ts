/*
 * Shapes the upcoming events answer as a flat list in which all fields, the two dates included,
 * are text.
 */
import { errorAnswers, listOf } from './common.js';

export const upcomingEventsSchema = {
  response: {
    200: listOf({
      eventIcon: { type: 'string' },
      eventName: { type: 'string' },
      eventFlyer: { type: 'string' },
      startDate: { type: 'string' },
      endDate: { type: 'string' },
      eventLocation: { type: 'string' },
    }),
    ...errorAnswers,
  },
} as const;
