import { SignInAttempts } from './sign_in_attempts';

const HERE = '127.0.0.1';

test('an e-mail may try again once its oldest counted failure has left the minute, and not before', () => {
  let now = 1_000_000;
  const attempts = new SignInAttempts(() => now);
  for (let count = 0; count < 5; count += 1) {
    expect(attempts.retryAfterSeconds('a@korvel.test', HERE)).toBeNull();
    attempts.failed('a@korvel.test', HERE);
    now += 10_000;
  }
  // Failures at 0, 10, 20, 30 and 40 s; now is 50 s: the first leaves the window at 60 s.
  expect(attempts.retryAfterSeconds('A@korvel.test ', HERE)).toBe(10);
  now += 9_999;
  expect(attempts.retryAfterSeconds('a@korvel.test', HERE)).toBe(1);
  now += 1;
  expect(attempts.retryAfterSeconds('a@korvel.test', HERE)).toBeNull();
  // One more failure fills the window again until the next oldest leaves it.
  attempts.failed('a@korvel.test', HERE);
  expect(attempts.retryAfterSeconds('a@korvel.test', HERE)).toBe(10);
  expect(attempts.retryAfterSeconds('b@korvel.test', HERE)).toBeNull();
});

describe('one address trying one password on many accounts', () => {
  test('is stopped after 20 failures within the minute, on every e-mail, and others are not', () => {
    let now = 1_000_000;
    const attempts = new SignInAttempts(() => now);
    for (let count = 0; count < 20; count += 1) {
      const email = `student${count}@korvel.test`;
      expect(attempts.retryAfterSeconds(email, '10.0.0.7')).toBeNull();
      attempts.failed(email, '10.0.0.7');
      now += 1_000;
    }
    expect(attempts.retryAfterSeconds('someone-new@korvel.test', '10.0.0.7')).toBe(40);
    // Another address may still sign in to these accounts: no student is locked out by the spray.
    expect(attempts.retryAfterSeconds('student0@korvel.test', '10.0.0.8')).toBeNull();
    now += 40_000;
    expect(attempts.retryAfterSeconds('someone-new@korvel.test', '10.0.0.7')).toBeNull();
  });

  test("a sign-in that succeeds clears its e-mail's count, not its address's", () => {
    const attempts = new SignInAttempts(() => 1_000_000);
    for (let count = 0; count < 19; count += 1) attempts.failed(`s${count % 4}@korvel.test`, HERE);
    attempts.succeeded('s0@korvel.test');
    expect(attempts.retryAfterSeconds('s0@korvel.test', HERE)).toBeNull();
    attempts.failed('other@korvel.test', HERE);
    expect(attempts.retryAfterSeconds('s0@korvel.test', HERE)).toBe(60);
  });

  test('the longer of the two waits is the one told', () => {
    let now = 1_000_000;
    const attempts = new SignInAttempts(() => now);
    for (let count = 0; count < 15; count += 1) attempts.failed(`x${count}@korvel.test`, HERE);
    now += 30_000;
    for (let count = 0; count < 5; count += 1) attempts.failed('a@korvel.test', HERE);
    // The address is full from the first failures (30 s left), the e-mail from the last (60 s).
    expect(attempts.retryAfterSeconds('a@korvel.test', HERE)).toBe(60);
    expect(attempts.retryAfterSeconds('b@korvel.test', HERE)).toBe(30);
  });
});
