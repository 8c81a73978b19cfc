import * as fc from 'fast-check';

import { AuthService } from './auth_service';

const cookiePair = fc.tuple(
  fc.constantFrom('lms_session', 'lms_session_token', 'LMS_SESSION', 'other', ' lms_session', ''),
  fc.string(),
);

const cookieText = fc.oneof(
  fc.string(),
  fc
    .tuple(fc.array(cookiePair, { maxLength: 5 }), fc.constantFrom(';', '; ', ','))
    .map(([pairs, separator]) => pairs.map(([name, value]) => `${name}=${value}`).join(separator)),
);

describe('parseToken over arbitrary cookie texts', () => {
  test('never throws, and gives nothing only for an absent or empty text', () => {
    fc.assert(
      fc.property(cookieText, (text) => {
        const token = AuthService.parseToken(text);
        expect(token === null).toBe(text === '');
        if (token !== null) expect(token).toBe(token.trim());
      }),
      { numRuns: 5000 },
    );
  });

  test('a session cookie at the start of a part is found by name', () => {
    const value = fc.string().filter((text) => !text.includes(';'));
    fc.assert(
      fc.property(
        fc.array(
          fc.string().filter((t) => !t.includes(';') && !/^\s*lms_session(_token)?=/.test(t)),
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
});
