import { AuthService } from './auth_service';

describe('AuthService.parseToken', () => {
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
    ['session cookie after a comma is not found by name', 'a=1; Path=/,lms_session=tok; Path=/', '1'],
    ['name followed directly by ";" gives the empty token', 'lms_session=; Path=/', ''],
  ])('%s', (_case, text, token) => {
    expect(AuthService.parseToken(text)).toBe(token);
  });
});

describe('AuthService.sessionHeaders', () => {
  test.each([
    [
      'a token from the cookie',
      'lms_session=tok; Path=/',
      {
        'Content-Type': 'application/json',
        Cookie: 'lms_session=tok; lms_session_token=tok',
        Authorization: 'Bearer tok',
      },
    ],
    [
      'an empty token',
      'lms_session=; Path=/',
      { 'Content-Type': 'application/json', Cookie: 'lms_session=; lms_session_token=', Authorization: 'Bearer ' },
    ],
    ['an empty stored text', '', { 'Content-Type': 'application/json', Cookie: '' }],
    ['no stored cookie', null, { 'Content-Type': 'application/json' }],
  ])('%s', (_case, cookie, headers) => {
    expect(AuthService.sessionHeaders(cookie)).toEqual(headers);
  });
});

describe('the session as the portal pages get it', () => {
  test.each([
    [
      'a page with a token',
      AuthService.pageSessionHeaders('tok'),
      { Cookie: 'lms_session=tok; lms_session_token=tok', Authorization: 'Bearer tok' },
    ],
    ['a page without a token', AuthService.pageSessionHeaders(null), {}],
    [
      'the admin page with a cookie',
      AuthService.storedCookieHeaders('lms_session=a; Path=/'),
      { Cookie: 'lms_session=a; Path=/' },
    ],
    ['the admin page with an empty cookie', AuthService.storedCookieHeaders(''), { Cookie: '' }],
    ['the admin page without a cookie', AuthService.storedCookieHeaders(null), {}],
  ])('%s', (_case, headers, expected) => {
    expect(headers).toEqual(expected);
    // Sent in this order.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  test("the web views get the token cookie first, then the session cookie, both on the portal's host", () => {
    const cookie = { value: 'tok', domain: 'portal.korvel.test', path: '/', secure: true, httpOnly: true };
    expect(AuthService.webViewSessionCookies('tok')).toEqual([
      { name: 'lms_session_token', ...cookie },
      { name: 'lms_session', ...cookie },
    ]);
  });
});
