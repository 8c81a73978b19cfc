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
  ])('%s', (label, text, token) => {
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
  ])('%s', (label, cookie, headers) => {
    expect(AuthService.sessionHeaders(cookie)).toEqual(headers);
  });
});
