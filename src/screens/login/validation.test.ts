/*
 * Runs pairs of inputs through signInFormProblems and compares both messages at once, so a problem
 * in one field cannot hide or alter the other's result.
 */
import { hasFormProblems, signInFormProblems } from './validation';

const EMAIL_MISSING = 'Please enter your email';
const EMAIL_INVALID = 'Enter a valid email address';
const PASSWORD_MISSING = 'Please enter your password';

describe('sign-in form validation', () => {
  test.each([
    ['nothing typed', '', '', EMAIL_MISSING, PASSWORD_MISSING],
    ['an e-mail of spaces', '   ', 'secret', EMAIL_MISSING, null],
    ['an e-mail of tabs and line breaks', '\t\n ', 'secret', EMAIL_MISSING, null],
    ['an e-mail of blanks with no "@" reports the missing e-mail first', ' \u00a0 ', 'secret', EMAIL_MISSING, null],
    ['an e-mail without "@"', 'student.korvel.test', 'secret', EMAIL_INVALID, null],
    ['only "@"', '@', 'secret', null, null],
    ['"@" anywhere, spaces around', '  a@  ', 'secret', null, null],
    ['a password of spaces', 'a@b', '   ', null, null],
    ['an empty password', 'a@b', '', null, PASSWORD_MISSING],
  ])('%s', (label, email, password, emailMessage, passwordMessage) => {
    const problems = signInFormProblems(email, password);

    expect(problems).toEqual({ email: emailMessage, password: passwordMessage });
    expect(hasFormProblems(problems)).toBe(emailMessage !== null || passwordMessage !== null);
  });
});
