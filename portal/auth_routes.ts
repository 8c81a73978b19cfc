import type { FastifyInstance } from 'fastify';

import type { Account, AccountBook } from './accounts';
import { serializeCookie } from './cookies';
import { parseJsonObject } from './json_body';
import { SESSION_COOKIE, type SessionStore } from './sessions';
import { type SignInAttempts, TOO_MANY_SIGN_INS } from './sign_in_attempts';
import { signInRefusal } from './sign_in_guard';
import type { TestState } from './test_state';

function userSummary(account: Account) {
  return { id: account.id, name: account.name, email: account.email, role: account.role };
}

function userProfile(account: Account, withGrade: boolean) {
  const student = account.student;
  const profile = {
    ...userSummary(account),
    isTarvoStudent: student?.track === 'TARVO',
    track: student?.track ?? null,
    studentId: student?.studentId ?? null,
  };
  return withGrade ? { ...profile, grade: student?.grade ?? null } : profile;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  accounts: AccountBook,
  sessions: SessionStore,
  attempts: SignInAttempts,
  portalOrigin: () => string,
  state: TestState,
): void {
  app.post('/api/auth/login', async (request, reply) => {
    const refusal = signInRefusal(request.headers, portalOrigin());
    if (refusal) return reply.code(refusal.status).send({ error: refusal.error });
    const body = parseJsonObject(request.body);
    if (!body || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return reply.code(400).send({ error: 'Send a JSON object with "email" and "password" strings' });
    }
    // The socket's address: the portal trusts no forwarding header, which any client could write.
    const retryAfter = attempts.retryAfterSeconds(body.email, request.ip);
    if (retryAfter !== null) {
      return reply.code(429).header('retry-after', String(retryAfter)).send({ error: TOO_MANY_SIGN_INS });
    }
    const account = await accounts.authenticate(body.email, body.password);
    if (!account) {
      attempts.failed(body.email, request.ip);
      return reply.code(401).send({ error: 'Invalid email or password' });
    }
    attempts.succeeded(body.email);

    const token = sessions.open(account);
    // The unrelated locale cookie comes second on purpose: the real portal
    // sends several cookies and the app must pick the session one out.
    reply.header('set-cookie', [
      serializeCookie(SESSION_COOKIE, token, {
        path: '/',
        httpOnly: true,
        sameSite: 'Lax',
        // Taken from the configured origin, not from the request: behind an https
        // tunnel the portal itself is reached over plain http.
        secure: portalOrigin().startsWith('https:'),
      }),
      serializeCookie('portal_locale', 'en-US', { path: '/' }),
    ]);
    return { user: userSummary(account) };
  });

  app.get('/api/auth/me', async (request, reply) => {
    const account = sessions.signedInAccount(request.headers);
    if (!account) return reply.code(401).send({ error: 'Not signed in' });
    return { user: userProfile(account, state.userGradeShown) };
  });
}
