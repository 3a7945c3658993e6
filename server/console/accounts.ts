/*
 * Serves sign-in, sign-out and the set-password form, with failed sign-ins counted in two guards
 * in the store: one under a digest of the address, one under the curator's id. A sign-in passes
 * the address guard, then the curator's guard, then the password check; a wrong password counts
 * against the address and, if the email is known, the curator, and success clears both. The
 * set-password page looks a token up by its digest, and posting the form spends it and clears the
 * curator's guard.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { type ConsoleDeps, PREFIX, audit, field, render } from './context';
import { hashPassword, MIN_PASSWORD_LENGTH, passwordMatches, passwordProblem } from './passwords';
import { normalEmail, tokenDigest } from './password_links';
import { ACCOUNT_RULE, ADDRESS_RULE, afterFailure, lockedUntil, NO_FAILURES } from './sign_in_rule';

// Signing in and out, and setting a password from a one-time address.

const ANYONE = { config: { access: 'anyone' as const } };

/**
 * Takes a time in milliseconds and gives hours and minutes in UTC: characters 11 to 15 of the ISO
 * form, so a time of 09:07:30 reads "09:07". The pages add "UTC" themselves.
 */
const clock = (at: number) => new Date(at).toISOString().slice(11, 16);

export async function accountRoutes(app: FastifyInstance, deps: ConsoleDeps, secret: string) {
  const { store } = deps;
  // The address is kept only as a keyed digest, so that the store holds no address.
  const addressKey = (request: FastifyRequest) =>
    `address:${createHash('sha256').update(secret).update(request.ip).digest('base64url')}`;

  const signInPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    problem: string | null,
    email = '',
  ) => render(request, reply, 'sign_in', { title: 'Sign in', problem, email }, status);

  app.get('/', ANYONE, async (request, reply) => {
    if (request.curator !== null) return reply.redirect(`${PREFIX}/videos`, 303);
    return signInPage(request, reply, 200, null);
  });

  app.post('/sign-in', ANYONE, async (request, reply) => {
    const now = deps.now();
    const emailText = field(request.body, 'email');
    const password = field(request.body, 'password');
    const addressGuardKey = addressKey(request);
    const addressGuard = await store.signInGuard(addressGuardKey);
    // Checked before any curator is looked up or password hashed, so a blocked address costs one
    // store read. This refusal adds no failure and writes no audit entry.
    if (lockedUntil(addressGuard, now) !== null) {
      return signInPage(
        request,
        reply,
        429,
        'Too many failed sign-ins from this address: wait a minute, then try again.',
        emailText,
      );
    }
    // A malformed email gives null and so no curator, yet the request goes on to the password
    // check and gets the same 401 as an unknown email.
    const email = normalEmail(emailText);
    const curator = email === null ? null : await store.curatorByEmail(email);
    const curatorKey = curator === null ? null : `curator:${curator.id}`;
    const curatorGuard = curatorKey === null ? NO_FAILURES : await store.signInGuard(curatorKey);
    const locked = lockedUntil(curatorGuard, now);
    // A locked account is refused before the password is looked at, so even the right one fails
    // until the lock ends. The address guard is not charged for this.
    if (locked !== null) {
      await audit(deps, request, 'sign-in refused: account locked', email, null, null, null);
      return signInPage(
        request,
        reply,
        423,
        `This account is locked after five wrong passwords, until ${clock(locked)} UTC.`,
        emailText,
      );
    }
    if (!(await passwordMatches(curator?.passwordHash ?? null, password))) {
      // Counts for unknown emails too, so trying many emails from one address still runs into the
      // address rule.
      await store.setSignInGuard(addressGuardKey, afterFailure(addressGuard, ADDRESS_RULE, now));
      // Only a well-formed email is kept: a password typed in its field never reaches the log.
      await audit(deps, request, 'sign-in failed', email, null, null, null);
      if (curatorKey !== null) {
        const guard = afterFailure(curatorGuard, ACCOUNT_RULE, now);
        await store.setSignInGuard(curatorKey, guard);
        // Uses the updated guard and the same time, so the very failure that reaches the limit is
        // answered with 423 and the end of the lock, not with the plain 401.
        const nowLocked = lockedUntil(guard, now);
        if (nowLocked !== null) {
          return signInPage(
            request,
            reply,
            423,
            `Five wrong passwords: this account is locked for 15 minutes, until ${clock(nowLocked)} UTC.`,
            emailText,
          );
        }
      }
      return signInPage(request, reply, 401, 'Wrong email or password.', emailText);
    }
    // The non-null assertions from here on rest on passwordMatches refusing a null hash: only then
    // is a curator certain to exist at this point.
    await store.setSignInGuard(curatorKey!, NO_FAILURES);
    await store.setSignInGuard(addressGuardKey, NO_FAILURES);
    // A new session id at sign-in, so that one planted before it is worth nothing.
    await request.session.regenerate();
    // Must follow regenerate, because the id has to be stored in the new session and not in the
    // one it replaces.
    request.session.curatorId = curator!.id;
    request.curator = curator;
    await audit(deps, request, 'signed in', curator!.email);
    return reply.redirect(`${PREFIX}/videos`, 303);
  });

  app.post('/sign-out', async (request, reply) => {
    await audit(deps, request, 'signed out', request.curator?.email ?? null);
    await request.session.destroy();
    return reply.redirect(`${PREFIX}/`, 303);
  });

  const tokenPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    status: number,
    problem: string | null,
  ) => {
    // Looked up again each time the page is drawn, so a token that has run out between opening the
    // form and posting it gives the 410 message whatever status the caller asked for.
    const curator = await store.passwordTokenCurator(tokenDigest(token), deps.now());
    if (curator === null) {
      return render(
        request,
        reply,
        'message',
        {
          title: 'Set password',
          message: 'This address has expired or has been used already. Ask an admin for a new one.',
        },
        410,
      );
    }
    return render(
      request,
      reply,
      'set_password',
      { title: 'Set password', token, email: curator.email, problem, min: MIN_PASSWORD_LENGTH },
      status,
    );
  };

  app.get<{ Querystring: { token?: string } }>('/set-password', ANYONE, async (request, reply) =>
    tokenPage(request, reply, String(request.query.token ?? ''), 200, null),
  );

  app.post('/set-password', ANYONE, async (request, reply) => {
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    const problem = passwordProblem(password, field(request.body, 'repeat'));
    // Comes before the token is spent, so a password that is too short or repeated wrongly leaves
    // the link usable for another try.
    if (problem !== null) return tokenPage(request, reply, token, 400, problem);
    const curator = await store.spendPasswordToken(
      tokenDigest(token),
      await hashPassword(password),
      deps.now(),
    );
    // No curator back means the token could not be spent; tokenPage then normally finds none
    // either and shows the message page.
    if (curator === null) return tokenPage(request, reply, token, 410, null);
    // Lifts a lock left by earlier wrong passwords, so the curator can use the new password at
    // once. The address guard stays as it was.
    await store.setSignInGuard(`curator:${curator.id}`, NO_FAILURES);
    await audit(deps, request, 'set a password', curator.email, null, null, curator.email);
    request.session.notice = 'Your password is set: sign in with it.';
    return reply.redirect(`${PREFIX}/`, 303);
  });
}
