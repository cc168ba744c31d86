import { DONATION_DESCRIPTION_MAX_LENGTH, LINE_AMOUNT_LARGEST } from '../../../contract/paths.js';
import { amountText, errorAnswers, listOf, paymentRef, shortText, userName } from './common.js';

/** One cart line as the app sends it; fields the service does not read are let through unchecked. */
const cartItem = {
  type: 'object',
  properties: {
    poojaID: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', minLength: 1, maxLength: 32 }] },
    poojaName: shortText(200),
    deityName: shortText(100),
    deityID: { type: 'integer', minimum: 0 },
    bookingType: { type: 'string', enum: ['P', 'E'] },
    bookingfrom: shortText(8),
    image: shortText(300),
    poojaAmount: { type: 'number', minimum: 0, maximum: LINE_AMOUNT_LARGEST },
    poojaDate: shortText(64),
    catDescription: shortText(200),
    OnWhoseName: shortText(DONATION_DESCRIPTION_MAX_LENGTH),
    description: shortText(DONATION_DESCRIPTION_MAX_LENGTH),
    paymentType: { type: 'integer' },
    paypalID: paymentRef,
  },
  required: ['bookingType', 'poojaAmount', 'paypalID'],
} as const;

/**
 * The most lines an order takes, and the body that carries them. The cart has no limit of its own
 * and the order is checked only after the payment, so both sit far above any cart a devotee fills
 * (a seva for eleven deities on every day of a month is some 330 lines).
 */
export const ORDER_MAX_LINES = 1000;
export const PLACE_ORDER_BODY_LIMIT = 4 * 1024 * 1024;

export const placeOrderSchema = {
  body: {
    type: 'object',
    properties: {
      userInfo: { type: 'object', properties: { userName }, required: ['userName'] },
      poojaList: { type: 'array', minItems: 1, maxItems: ORDER_MAX_LINES, items: cartItem },
      superReceiptNumber: { type: 'number' },
      dationList: { type: 'null' },
      orderSuccess: { type: 'boolean' },
      orderComplete: { type: 'boolean' },
      requestFrom: shortText(40),
      totalAmount: amountText,
    },
    required: ['userInfo', 'poojaList', 'totalAmount'],
  },
  response: {
    200: {
      type: 'object',
      properties: { orderComplete: { type: 'boolean' }, superReceiptNumber: { type: 'integer' } },
    },
    ...errorAnswers,
  },
} as const;

export const bookedEventSchema = {
  body: { type: 'object', properties: { userName }, required: ['userName'] },
  response: {
    200: listOf({
      superReceiptNumber: { type: 'integer' },
      dateOfPoojaBooking: { type: 'string' },
      poojaInfo: listOf({
        amount: { type: 'number' },
        poojaDate: { type: 'string' },
        description: { type: 'string' },
        deityName: { type: 'string' },
        itemsIssued: { type: 'integer' },
      }),
    }),
    ...errorAnswers,
  },
} as const;
