import { createHash, timingSafeEqual } from 'node:crypto';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Compares over fixed-length digests, so neither the password's length nor the position of the
 * first wrong character shows in the time the answer takes.
 */
export function isStaffPassword(given: string, staffPassword: string): boolean {
  return timingSafeEqual(digest(given), digest(staffPassword));
}
