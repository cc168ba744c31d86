// The iOS payment token: the gateway behind the payment web application picks out the temple's
// payments by this prefix.
import type { RandomSource } from '../platform/ports';

export const PAYMENT_TOKEN_PREFIX = 'QUELT-';

/** A random version-4 UUID in its lower-case 36-character text form. */
export function createUUID(random: RandomSource): string {
  const bytes = random.fill(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // variant 10xx: 8, 9, a or b
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new token for every choice of the payment method; an earlier one is never reused. */
export function newPaymentToken(random: RandomSource): string {
  return PAYMENT_TOKEN_PREFIX + createUUID(random);
}
