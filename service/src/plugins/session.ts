// Sign-in opens a session held in an HttpOnly cookie; the member endpoints act only for the
// session's member. The wire names the member in each body: a body that names anyone else is
// refused rather than trusted, and the shared guest account reads and changes no member's data.
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Member } from '../db/schema.js';
import { httpError } from './httpErrors.js';

export const SESSION_COOKIE = 'templeSession';
const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

export async function installSessions(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  app.decorateRequest('member', null);
}

export async function openSession(app: FastifyInstance, reply: FastifyReply, member: Member): Promise<void> {
  const now = app.now();
  await app.repositories.sessions.deleteExpired(now);
  const token = await app.repositories.sessions.open(member.id, now, SESSION_LIFETIME_MS);
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    secure: 'auto',
    path: '/',
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

/** preHandler: the session's member on request.member, or 401. */
export async function requireSession(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  const member = token ? await this.repositories.sessions.findMember(token, this.now()) : undefined;
  if (!member) throw httpError(401, 'Sign in first: this needs a signed-in member.');
  request.member = member;
}

export function sessionMember(request: FastifyRequest): Member {
  if (!request.member) throw httpError(401, 'Sign in first: this needs a signed-in member.');
  return request.member;
}

export function isGuest(member: Member): boolean {
  return member.is_guest === 1;
}

/** The session's member, provided the body names that member. */
export function memberNamed(request: FastifyRequest, userName: string): Member {
  const member = sessionMember(request);
  if (userName.trim().toLowerCase() !== member.user_name_key) {
    throw httpError(403, 'This session belongs to another member.');
  }
  return member;
}

/** As memberNamed, and refused for the guest account, which changes no member's data. */
export function realMemberNamed(request: FastifyRequest, userName: string): Member {
  const member = memberNamed(request, userName);
  if (isGuest(member)) throw httpError(403, 'The guest account cannot do this; sign in as a member.');
  return member;
}
