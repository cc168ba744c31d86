/*
 * Checks a volunteer's sign-up for activities and shapes its answer and the list of services. The
 * description's limit comes from the contract module.
 */
import { VOLUNTEER_DESCRIPTION_MAX_LENGTH } from '../../../contract/paths.js';
import { errorAnswers, listOf, userName } from './common.js';

/**
 * One request carries 1 to 50 activities; an empty list is refused. Each entry needs only its
 * activityID, and the description may be left out.
 */
export const saveVolunteerSchema = {
  body: {
    type: 'object',
    properties: {
      activityIDlist: {
        type: 'array',
        minItems: 1,
        maxItems: 50,
        items: {
          type: 'object',
          properties: {
            activityName: { type: 'string', maxLength: 200 },
            activityID: { type: 'integer' },
            selected: { type: 'boolean' },
          },
          required: ['activityID'],
        },
      },
      userName,
      description: { type: 'string', maxLength: VOLUNTEER_DESCRIPTION_MAX_LENGTH },
    },
    required: ['activityIDlist', 'userName'],
  },
  response: { 200: { type: 'object', properties: { booked: { type: 'boolean' } } }, ...errorAnswers },
} as const;

export const volunteerServicesSchema = {
  response: {
    200: listOf({ activityName: { type: 'string' }, description: { type: 'string' } }),
    ...errorAnswers,
  },
} as const;
