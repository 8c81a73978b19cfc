import { SignInAttempts } from './sign_in_attempts';

test('an e-mail may try again once its oldest counted failure has left the minute, and not before', () => {
  let now = 1_000_000;
  const attempts = new SignInAttempts(() => now);
  for (let count = 0; count < 5; count += 1) {
    expect(attempts.retryAfterSeconds('a@korvel.test')).toBeNull();
    attempts.failed('a@korvel.test');
    now += 10_000;
  }
  // Failures at 0, 10, 20, 30 and 40 s; now is 50 s: the first leaves the window at 60 s.
  expect(attempts.retryAfterSeconds('A@korvel.test ')).toBe(10);
  now += 9_999;
  expect(attempts.retryAfterSeconds('a@korvel.test')).toBe(1);
  now += 1;
  expect(attempts.retryAfterSeconds('a@korvel.test')).toBeNull();
  // One more failure fills the window again until the next oldest leaves it.
  attempts.failed('a@korvel.test');
  expect(attempts.retryAfterSeconds('a@korvel.test')).toBe(10);
  expect(attempts.retryAfterSeconds('b@korvel.test')).toBeNull();
});
