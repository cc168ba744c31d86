// The staff cookie: a signed pass that expires, apart from member sessions. It is stateless, so every
// instance on a shared database accepts it, and its key comes from the staff password, so changing
// the password withdraws every pass handed out before.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const STAFF_COOKIE_NAME = 'templeStaff';
export const STAFF_PASS_HOURS = 10;

const KEY_SALT = 'kestrava-temple front office pass';

export interface StaffPasses {
  issue(now?: Date): string;
  isValid(pass: string | undefined, now?: Date): boolean;
}

export function staffPasses(staffPassword: string): StaffPasses {
  // scrypt, not a bare hash: a leaked pass must not make guessing the password cheap.
  const key = scryptSync(staffPassword, KEY_SALT, 32);
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

  return {
    issue(now = new Date()) {
      const expiresAt = now.getTime() + STAFF_PASS_HOURS * 3600_000;
      const payload = `${expiresAt}.${randomBytes(16).toString('base64url')}`;
      return `${payload}.${sign(payload)}`;
    },
    isValid(pass, now = new Date()) {
      if (typeof pass !== 'string' || pass.length > 200) return false;
      const cut = pass.lastIndexOf('.');
      if (cut < 0) return false;
      const payload = pass.slice(0, cut);
      const given = Buffer.from(pass.slice(cut + 1), 'base64url');
      const expected = Buffer.from(sign(payload), 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
      const expiresAt = Number(payload.split('.')[0]);
      return Number.isFinite(expiresAt) && now.getTime() < expiresAt;
    },
  };
}
