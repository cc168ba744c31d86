/*
 * Checks the form of the UUIDs and of the payment token built on them. Real random bytes serve the
 * tests of shape and uniqueness, while a source that repeats one byte makes the exact output
 * predictable.
 */
import { describe, it, expect } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createUUID, newPaymentToken } from './paymentToken';
import type { RandomSource } from '../platform/ports';

const cryptoRandom: RandomSource = { fill: (bytes) => webcrypto.getRandomValues(bytes) };
const constant = (value: number): RandomSource => ({ fill: (bytes) => bytes.fill(value) });

describe('createUUID', () => {
  // Drawn once and shared by the tests below, so a format rule that fails for some random bytes is
  // likely to show up.
  const samples = Array.from({ length: 200 }, () => createUUID(cryptoRandom));

  it.each([
    ['has 36 characters', (id: string) => id.length === 36],
    ['has hyphens at 8, 13, 18 and 23 only', (id: string) => [...id].every((c, i) => (c === '-') === [8, 13, 18, 23].includes(i))],
    ['has the version 4 at 14', (id: string) => id[14] === '4'],
    ['has the variant 8, 9, a or b at 19', (id: string) => '89ab'.includes(id[19])],
    ['is lower-case hexadecimal', (id: string) => /^[0-9a-f-]+$/.test(id)],
  ])('%s', (_name, holds) => {
    // Comparing the failing ids with an empty list prints them when a rule breaks.
    expect(samples.filter((id) => !holds(id))).toEqual([]);
  });

  it('differs between two calls', () => {
    expect(createUUID(cryptoRandom)).not.toBe(createUUID(cryptoRandom));
    expect(new Set(samples).size).toBe(samples.length);
  });

  // With 0xa5, byte 6 becomes 0x05 | 0x40 = 0x45 and byte 8 becomes 0x25 | 0x80 = 0xa5, so the
  // variant leaves that byte looking untouched.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('keeps every random bit but the version and variant (bytes %i)', (byte, expected) => {
    expect(createUUID(constant(byte))).toBe(expected);
  });
});

describe('newPaymentToken', () => {
  it('is "QUELT-" and a UUID, 42 characters', () => {
    const token = newPaymentToken(cryptoRandom);
    expect(token).toMatch(/^QUELT-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Six characters of prefix plus 36 of UUID.
    expect(token).toHaveLength(42);
  });
});
