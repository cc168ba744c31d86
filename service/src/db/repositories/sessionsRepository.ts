/*
 * Keeps login sessions in the database under a hash of the token the client holds. Opening a
 * session returns the token once; each later lookup hashes the presented token again and joins to
 * the member. Times come from the caller, so expiry follows the caller's clock.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Member, TempleDatabase } from '../schema.js';

/**
 * Has to be deterministic, without a salt, because the hash is the lookup key. Changing the
 * algorithm or encoding would make existing sessions unfindable.
 */
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function createSessionsRepository(db: Kysely<TempleDatabase>) {
  return {
    /** Opens a session and answers the cookie value; only its hash is stored. */
    async open(memberId: number, now: Date, lifetimeMs: number): Promise<string> {
      // 32 random bytes become 43 base64url characters, which fit in a cookie without escaping.
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashOf(token),
          member_id: memberId,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
        })
        .execute();
      return token;
    },

    // Instants are compared as text, which works because toISOString writes UTC in a fixed width.
    // A session is over at its exact expiry instant: this lookup needs a later expiry, and
    // deleteExpired removes an equal or earlier one.
    async findMember(token: string, now: Date): Promise<Member | undefined> {
      return db
        .selectFrom('sessions')
        .innerJoin('members', 'members.id', 'sessions.member_id')
        .selectAll('members')
        .where('sessions.token_hash', '=', hashOf(token))
        .where('sessions.expires_at', '>', now.toISOString())
        .executeTakeFirst();
    },

    async deleteExpired(now: Date): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
