import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RegistrationRecord, UserAddress, LoginRequest } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { hashSecret, verifyAgainstDecoy, verifySecret } from '../accounts/passwordHash.js';
import type { Member } from '../db/schema.js';
import { errorBody, httpError } from '../plugins/httpErrors.js';
import { openSession, realMemberNamed, requireSession } from '../plugins/session.js';
import { createSchema, loginSchema, updateUserSchema } from '../schemas/accounts.js';

function userInfoOf(member: Member) {
  return {
    validUser: true,
    userName: member.user_name,
    fName: member.f_name,
    lName: member.l_name,
    address: member.address,
    city: member.city ?? '',
    state: member.state ?? '',
    zip: member.zip ?? '',
    country: member.country ?? '',
    eMail: member.e_mail,
  };
}

// Failed sign-ins are limited per address and per user name; a successful one gives its slot
// back, so the shared guest account and a temple's crowd behind one address are not locked out.
// The guest account's name is not limited at all: its password ships with the app, so there is
// nothing to guess, and eight wrong tries by anyone would shut every devotee out of guest entry.
const FAILED_LOGINS_PER_ADDRESS = { max: 30, timeWindow: '10 minutes' } as const;
const FAILED_LOGINS_PER_USER_NAME = { max: 8, timeWindow: '15 minutes' } as const;
const USER_NAMES_COUNTED = 100_000;
const TOO_MANY_FAILED = 'Too many failed sign-ins; wait a few minutes and try again.';
// Registrations too, per address: each costs two slow hashes, and without a limit anyone could
// make accounts without end and slow every sign-in meanwhile.
const REGISTRATIONS_PER_ADDRESS = { max: 30, timeWindow: '10 minutes' } as const;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const perAddress = app.createRateLimit({ ...FAILED_LOGINS_PER_ADDRESS });
  const userNameKey = (request: FastifyRequest) => String((request.body as LoginRequest).userName).trim().toLowerCase();
  // Room for many names: a name pushed out of a full store starts its count again at nothing. The
  // plugin hands `cache` on to the limiter's own store, though its types leave it out.
  const roomForNames = { cache: USER_NAMES_COUNTED } as object;
  const perUserName = app.createRateLimit({ ...FAILED_LOGINS_PER_USER_NAME, ...roomForNames, keyGenerator: (request) => `user:${userNameKey(request)}` });
  const guestKey = app.settings.guestUserName.trim().toLowerCase();

  app.post(`/${paths.login}`, { schema: loginSchema }, async (request: FastifyRequest<{ Body: LoginRequest }>, reply: FastifyReply) => {
    const limitsName = userNameKey(request) !== guestKey;
    const byAddress = await perAddress(request);
    if (!byAddress.isAllowed && byAddress.isExceeded) throw httpError(429, TOO_MANY_FAILED);
    // Counted only once the address let the try through: tries refused for their address cost
    // nothing, and thousands of them under made-up names pushed the name under attack out.
    const byName = limitsName ? await perUserName(request) : undefined;
    if (byName && !byName.isAllowed && byName.isExceeded) throw httpError(429, TOO_MANY_FAILED);
    const { userName, password } = request.body;
    const member = await app.repositories.members.findByUserName(userName.trim());
    const valid = member ? await verifySecret(password, member.password_hash) : await verifyAgainstDecoy(password);
    if (!member || !valid) {
      return reply.status(401).send({ ...errorBody(401, 'The user name or password is wrong.'), validUser: false });
    }
    await perAddress(request, { refund: true });
    if (limitsName) await perUserName(request, { refund: true });
    await openSession(app, reply, member);
    return userInfoOf(member);
  });

  const registrations = app.createRateLimit({ ...REGISTRATIONS_PER_ADDRESS });
  app.post(`/${paths.create}`, { schema: createSchema }, async (request: FastifyRequest<{ Body: RegistrationRecord }>, reply) => {
    const limit = await registrations(request);
    if (!limit.isAllowed && limit.isExceeded) throw httpError(429, 'Too many registrations from this address; wait a few minutes and try again.');
    const body = request.body;
    if (body.password !== body.confirmPassword) throw httpError(400, 'password and confirmPassword differ.');
    const userName = body.userName.trim();
    if (userName.length < 3) throw httpError(400, 'body/userName must NOT have fewer than 3 characters');
    const eMail = body.eMail.trim();
    // confirmPassword is only compared, never kept; the hint answer is kept as a hash like a password.
    const outcome = await app.repositories.members.create({
      user_name: userName,
      user_name_key: userName.toLowerCase(),
      e_mail: eMail,
      e_mail_key: eMail.toLowerCase(),
      password_hash: await hashSecret(body.password),
      f_name: body.fName.trim(),
      l_name: body.lName.trim(),
      address: null,
      city: null,
      state: null,
      zip: null,
      country: null,
      home_phone: String(body.homePhone),
      category: body.category ?? null,
      hint_question: body.hintQuestion ?? null,
      hint_answer_hash: body.hintAns ? await hashSecret(body.hintAns) : null,
      dob: body.dob ?? null,
      is_guest: 0,
      created_at: app.now().toISOString(),
    });
    if (!outcome.created) {
      const what = outcome.taken === 'userName' ? 'user name' : 'e-mail address';
      return reply.status(409).send(errorBody(409, `That ${what} is already registered.`));
    }
    return { registered: true, userName };
  });

  app.post<{ Body: UserAddress & { userName: string } }>(
    `/${paths.updateUser}`,
    { schema: updateUserSchema, preHandler: requireSession },
    async (request) => {
      const member = realMemberNamed(request, request.body.userName);
      const change = {
        address: request.body.address.trim(),
        city: request.body.city.trim(),
        state: request.body.state.trim(),
        zip: String(request.body.zip).trim(),
        country: request.body.country.trim(),
      };
      await app.repositories.members.updateAddress(member.id, change);
      return { updated: true, ...change, userName: member.user_name };
    },
  );
}
