import { errorAnswers } from './common.js';

export const upcomingEventsSchema = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          eventIcon: { type: 'string' },
          eventName: { type: 'string' },
          eventFlyer: { type: 'string' },
          startDate: { type: 'string' },
          endDate: { type: 'string' },
          eventLocation: { type: 'string' },
        },
      },
    },
    ...errorAnswers,
  },
} as const;
