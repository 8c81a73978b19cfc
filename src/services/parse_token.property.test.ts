/*
 * Runs `AuthService.parseToken` on thousands of generated cookie texts. The first property takes
 * nearly arbitrary text and asserts only what holds for any input; the other two build a text
 * around a known session cookie, so the exact token to expect is known.
 */
import * as fc from 'fast-check';

import { AuthService } from './auth_service';

const cookiePair = fc.tuple(
  fc.constantFrom('lms_session', 'lms_session_token', 'LMS_SESSION', 'other', ' lms_session', ''),
  fc.string(),
);

/**
 * Mixes plain random strings with cookie-like lists, since random characters alone would hardly
 * ever spell a session name.
 */
const cookieText = fc.oneof(
  fc.string(),
  fc
    .tuple(fc.array(cookiePair, { maxLength: 5 }), fc.constantFrom(';', '; ', ',', ', '))
    .map(([pairs, separator]) => pairs.map(([name, value]) => `${name}=${value}`).join(separator)),
);

/** A session name at the start of the text, of a ";" part, or after a comma, as a cookie begins. */
const NAMES_A_SESSION = /(^|[;,])\s*lms_session(_token)?=/;

/** What a cookie value may hold (RFC 6265's cookie-octet): no white space, '"', ',', ';' or '\\'. */
const cookieValue = fc.stringMatching(/^[\w!#$%&'()*+\-./:<=>?@[\]^`{|}~]*$/);

const DATES = ['Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'expires=Thu, 01-Jan-1970 00:00:01 GMT'];

/**
 * A subarray may be empty, so a cookie can also be followed directly by the comma that joins the
 * next one.
 */
const attributes = fc.subarray(['Path=/', ...DATES, 'Max-Age=3600', 'HttpOnly', 'Secure', 'SameSite=Lax']);

/** One "set-cookie" value of a cookie that is not the session's, as load balancers and locales send. */
const otherSetCookie = fc
  .tuple(fc.constantFrom('AWSALB', 'lb_route', 'portal_locale', '__cf_bm', 'lms_sessionx'), cookieValue, attributes)
  .map(([name, value, attrs]) => [`${name}=${value}`, ...attrs].join('; '));

describe('parseToken over arbitrary cookie texts', () => {
  test('never throws, and gives nothing only for an absent or empty text', () => {
    fc.assert(
      fc.property(cookieText, (text) => {
        const token = AuthService.parseToken(text);
        // Null stands for the empty text alone: a text of spaces gives an empty token, which is
        // not null.
        expect(token === null).toBe(text === '');
        if (token !== null) expect(token).toBe(token.trim());
      }),
      { numRuns: 5000 },
    );
  });

  test('a session cookie at the start of a ";" part is found by name', () => {
    // A ";" would end the value early, and a comma could begin another cookie, so neither may
    // occur in it.
    const value = fc.string().filter((text) => !/[;,]/.test(text));
    fc.assert(
      fc.property(
        fc.array(
          fc.string().filter((t) => !t.includes(';') && !NAMES_A_SESSION.test(t)),
          { maxLength: 3 },
        ),
        value,
        (before, token) => {
          const text = [...before, ` lms_session=${token}`, 'Path=/'].join(';');
          expect(AuthService.parseToken(text)).toBe(token.trim());
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('a session cookie among joined set-cookie values is found by name, wherever it stands', () => {
    // The neighbours are chosen to mislead: `lms_sessionx` shares the session name's beginning,
    // and the Expires dates contain commas that do not start a cookie. The token is compared
    // untrimmed because `cookieValue` never yields white space.
    fc.assert(
      fc.property(
        fc.array(otherSetCookie, { maxLength: 3 }),
        fc.constantFrom('lms_session', 'lms_session_token'),
        cookieValue,
        attributes,
        fc.array(otherSetCookie, { maxLength: 3 }),
        fc.constantFrom(',', ', '),
        (before, name, token, attrs, after, separator) => {
          const session = [`${name}=${token}`, ...attrs].join('; ');
          const text = [...before, session, ...after].join(separator);
          expect(AuthService.parseToken(text)).toBe(token);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
