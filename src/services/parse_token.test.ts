/*
 * Checks how the session token is read out of cookie text and how it then goes out in request
 * headers and web view cookies. The first two tables feed text to parseToken, a single set-cookie
 * value at first and then several joined by commas. The tables after them give stored text or a
 * ready token to the header builders and expect that same token in both session cookies and in the
 * bearer header.
 */
import { AuthService } from './auth_service';
import { pageSessionHeaders, sessionHeaders, storedSessionHeaders } from './session/session_headers';

describe('AuthService.parseToken', () => {
  // Null and the empty text both mean no token and give null, while white space alone gives the
  // empty token, so the two results must stay distinct. With neither session name present, the
  // value of the first part is used: 'other=1; Path=/' gives '1'.
  test.each([
    ['absent text', null, null],
    ['empty text', '', null],
    ['white space only', '   ', ''],
    ['session cookie with attributes', 'lms_session=abc123; Path=/; HttpOnly', 'abc123'],
    ['token cookie after another cookie', 'theme=dark; lms_session_token=tok; Path=/', 'tok'],
    ['first name in the text wins', 'lms_session_token=first; lms_session=second', 'first'],
    ['value holding "=" is kept whole', 'lms_session=a=b==; Path=/', 'a=b=='],
    ['white space around the value is trimmed', '  lms_session=  spaced  ; Path=/', 'spaced'],
    ['other letter case does not match', 'LMS_SESSION=upper; lms_x=1', 'upper'],
    ['space before "=" does not match, first part still read', 'lms_session =v; lms_session_token', 'v'],
    ['no session name: first part value', 'other=1; Path=/', '1'],
    ['no session name and no "=": whole text trimmed', '  just-a-token  ', 'just-a-token'],
    ['name followed directly by ";" gives the empty token', 'lms_session=; Path=/', ''],
  ])('%s', (label, text, token) => {
    expect(AuthService.parseToken(text)).toBe(token);
  });
});

describe('AuthService.parseToken over several set-cookie values joined into one text', () => {
  // The date itself holds a comma, after the weekday, so cutting the joined text at every comma
  // would split this attribute in two.
  const EXPIRES = 'Expires=Wed, 21 Oct 2026 07:28:00 GMT';

  // After a session name, a comma ends the value only when another name and "=" follow:
  // 'lms_session=tok,portal_locale=en-US' gives 'tok', but 'lms_session=a,b; Path=/' gives 'a,b'.
  // The fallback to the first part stops at ";" alone. The upper-case row needs a different first
  // cookie: a match blind to case would give 'upper' here instead of '1'.
  test.each([
    ['a load-balancer cookie first, joined by ","', 'AWSALB=lb-42; Path=/,lms_session=tok; Path=/; HttpOnly', 'tok'],
    [
      'a load-balancer cookie first, joined by ", " as on Android',
      'AWSALB=lb-42; Path=/, lms_session=tok; Path=/; HttpOnly',
      'tok',
    ],
    [
      'a locale cookie with an Expires date first',
      `portal_locale=en-US; ${EXPIRES}; Path=/,lms_session_token=tok; Path=/`,
      'tok',
    ],
    ['an Expires date as the last attribute before the comma', `lb=1; ${EXPIRES}, lms_session=tok`, 'tok'],
    ['the session cookie first, then others', `lms_session=tok; ${EXPIRES}, portal_locale=en-US`, 'tok'],
    ['a value ends where the next set-cookie value starts', 'lms_session=tok,portal_locale=en-US', 'tok'],
    ['the first session name in the text wins', 'lms_session_token=first, lms_session=second', 'first'],
    ['a name in other letter case after a comma does not match', 'a=1; Path=/, LMS_SESSION=upper', '1'],
    ['no session name: the first part as before', `portal_locale=en-US; ${EXPIRES}, lb=1`, 'en-US'],
    ['no session name and no ";": the first part runs to the end', 'a=1,b=2', '1,b=2'],
    ['a comma not followed by a cookie stays in the value', 'lms_session=a,b; Path=/', 'a,b'],
    ['a date-like value keeps its comma', 'lms_session=Wed, 21 Oct 2026; Path=/', 'Wed, 21 Oct 2026'],
  ])('%s', (label, text, token) => {
    expect(AuthService.parseToken(text)).toBe(token);
  });
});

describe('sessionHeaders', () => {
  // Three kinds of emptiness differ: a cookie with an empty token still sends both cookies and a
  // bare 'Bearer ', an empty stored text sends an empty Cookie and no Authorization, and null
  // sends neither.
  test.each([
    [
      'a token from the cookie',
      'lms_session=tok; Path=/',
      {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
        Cookie: 'lms_session=tok; lms_session_token=tok',
        Authorization: 'Bearer tok',
      },
    ],
    [
      'an empty token',
      'lms_session=; Path=/',
      {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
        Cookie: 'lms_session=; lms_session_token=',
        Authorization: 'Bearer ',
      },
    ],
    ['an empty stored text', '', { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Cookie: '' }],
    ['no stored cookie', null, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }],
  ])('%s', (label, cookie, headers) => {
    expect(sessionHeaders(cookie)).toEqual(headers);
  });
});

describe('the session as the portal pages get it', () => {
  // One builder takes a token already read, the other the stored text; neither result carries the
  // content type or cache headers that sessionHeaders adds.
  test.each([
    [
      'a page with a token',
      pageSessionHeaders('tok'),
      { Cookie: 'lms_session=tok; lms_session_token=tok', Authorization: 'Bearer tok' },
    ],
    ['a page without a token', pageSessionHeaders(null), {}],
    [
      'the admin page with a cookie',
      storedSessionHeaders('lms_session=a; Path=/'),
      { Cookie: 'lms_session=a; lms_session_token=a', Authorization: 'Bearer a' },
    ],
    [
      // Several cookies as the client hands them over joined: the session is read out of the text.
      'the admin page with the cookies joined',
      storedSessionHeaders('portal_locale=en-US; Path=/,lms_session=T; Path=/; HttpOnly'),
      { Cookie: 'lms_session=T; lms_session_token=T', Authorization: 'Bearer T' },
    ],
    ['the admin page with an empty cookie', storedSessionHeaders(''), { Cookie: '' }],
    ['the admin page without a cookie', storedSessionHeaders(null), {}],
  ])('%s', (label, headers, expected) => {
    // toEqual ignores the order of keys, which is why the key lists are compared separately below.
    expect(headers).toEqual(expected);
    // Sent in this order.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  test("the web views get the token cookie first, then the session cookie, both on the portal's host", () => {
    const cookie = { value: 'tok', domain: 'portal.korvel.test', path: '/', secure: true, httpOnly: true };
    // Array order counts in toEqual. It is the reverse of the Cookie header, where lms_session
    // comes first.
    expect(AuthService.webViewSessionCookies('tok')).toEqual([
      { name: 'lms_session_token', ...cookie },
      { name: 'lms_session', ...cookie },
    ]);
  });
});
