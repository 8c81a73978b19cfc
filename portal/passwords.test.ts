/** @jest-environment node */
import { DEFAULT_PASSWORD_COST_LOG2, hashPassword, passwordMatches } from './passwords';
import { createPortal } from './server';

// 128 · 2^17 · 8 bytes is 128 MiB against Node's default 32 MiB, so hashing would reject here if
// `maxmem` were not raised.
test("the portal's own cost is scrypt's N = 2^17 (r 8, p 1), past Node's memory limit for scrypt, and checks", async () => {
  expect(DEFAULT_PASSWORD_COST_LOG2).toBe(17);
  const hash = await hashPassword('tarvo-demo-1');
  expect(hash.costLog2).toBe(17);
  expect(hash.key).toHaveLength(64);
  expect(await passwordMatches('tarvo-demo-1', hash)).toBe(true);
  expect(await passwordMatches('tarvo-demo-2', hash)).toBe(false);
});

// Neither cost is the default 17, so a check that ignored the stored `costLog2` would derive a
// different key and fail.
test('a password is checked at the cost its hash was made with', async () => {
  const cheap = await hashPassword('ict-demo-1', 10);
  const dear = await hashPassword('ict-demo-1', 12);
  expect(await passwordMatches('ict-demo-1', cheap)).toBe(true);
  expect(await passwordMatches('ict-demo-1', dear)).toBe(true);
});

// 9 and 21 sit just outside the range; 14.5 lies inside it but is not whole.
test.each([9, 21, 14.5])('a portal asked for a cost of 2^%p refuses to start, naming the option', async (costLog2) => {
  await expect(createPortal({ passwordCostLog2: costLog2, webRoot: null })).rejects.toThrow(
    `passwordCostLog2 must be a power of two from 10 to 20, not ${costLog2}`,
  );
});
