/*
 * Stores and finds member accounts, the guest account among them. User names and e-mail addresses
 * are compared through their key columns, so lookups by name lower-case the input first.
 * Registration checks for a taken name or address before inserting and leaves simultaneous
 * attempts to the unique index.
 */
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../database.js';
import type { Member, NewMember, TempleDatabase } from '../schema.js';

/**
 * The field names equal the column names because the object goes straight into the update's set
 * clause; renaming one here breaks the statement.
 */
export interface AddressChange {
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export type CreateMemberOutcome = { created: true; id: number } | { created: false; taken: 'userName' | 'eMail' };

export function createMembersRepository(db: Kysely<TempleDatabase>) {
  // Checks the name before the address, so when both are taken the answer is 'userName'. A member
  // without an e-mail address skips the second query, as there is nothing to collide with.
  async function whichIsTaken(userNameKey: string, eMailKey: string | null): Promise<'userName' | 'eMail' | null> {
    const byName = await db.selectFrom('members').select('id').where('user_name_key', '=', userNameKey).executeTakeFirst();
    if (byName) return 'userName';
    if (eMailKey === null) return null;
    const byMail = await db.selectFrom('members').select('id').where('e_mail_key', '=', eMailKey).executeTakeFirst();
    return byMail ? 'eMail' : null;
  }

  return {
    async findByUserName(userName: string): Promise<Member | undefined> {
      return db.selectFrom('members').selectAll().where('user_name_key', '=', userName.toLowerCase()).executeTakeFirst();
    },

    async findById(id: number): Promise<Member | undefined> {
      return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // The caller supplies both key columns ready made; they are stored and compared as given. A
    // taken name or address is an ordinary outcome, any other database error is thrown.
    async create(member: NewMember): Promise<CreateMemberOutcome> {
      const taken = await whichIsTaken(member.user_name_key, member.e_mail_key ?? null);
      if (taken) return { created: false, taken };
      try {
        const row = await db.insertInto('members').values(member).returning('id').executeTakeFirstOrThrow();
        return { created: true, id: row.id };
      } catch (error) {
        // Two registrations of one name at the same moment: the unique index decides.
        if (!isUniqueViolation(error)) throw error;
        // The insert was refused, so the lookup is repeated to learn which value collided; if that
        // row has gone again meanwhile, the name is reported.
        return { created: false, taken: (await whichIsTaken(member.user_name_key, member.e_mail_key ?? null)) ?? 'userName' };
      }
    },

    // Overwrites all five address fields together. An unknown id changes no row and raises no
    // error.
    async updateAddress(id: number, change: AddressChange): Promise<void> {
      await db.updateTable('members').set(change).where('id', '=', id).execute();
    },

    /** Makes the guest account of the settings exist with the settings' password. */
    async ensureGuest(userName: string, passwordHash: () => Promise<string>, passwordMatches: (hash: string) => Promise<boolean>, now: Date): Promise<void> {
      // Goes through this, so ensureGuest must be called on the repository object and not as a
      // detached function.
      const existing = await this.findByUserName(userName);
      // Without this stop, a guest name equal to a real member's would replace that member's
      // password below.
      if (existing && existing.is_guest !== 1) {
        throw new Error(`GUEST_USER_NAME "${userName}" belongs to a member account; choose another guest name`);
      }
      if (existing) {
        // Both password steps are callbacks, so a new hash is computed only when the stored one no
        // longer matches or the account is missing.
        if (!(await passwordMatches(existing.password_hash))) {
          await db.updateTable('members').set({ password_hash: await passwordHash() }).where('id', '=', existing.id).execute();
        }
        return;
      }
      await db
        .insertInto('members')
        .values({
          user_name: userName,
          user_name_key: userName.toLowerCase(),
          e_mail: null,
          e_mail_key: null,
          password_hash: await passwordHash(),
          f_name: 'Guest',
          l_name: null,
          address: null,
          city: null,
          state: null,
          zip: null,
          country: null,
          home_phone: null,
          category: null,
          hint_question: null,
          hint_answer_hash: null,
          dob: null,
          is_guest: 1,
          created_at: now.toISOString(),
        })
        .execute();
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
