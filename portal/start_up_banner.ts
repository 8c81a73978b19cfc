import { demoAccounts } from './accounts';
import type { Environment } from './environment';
import { TEST_KEY_HEADER } from './test_key';

/**
 * The demo logins for a start-up banner. A password that came from a setting is
 * named by that setting, never printed: start-up output ends up in terminals,
 * CI logs and screenshots. The built-in defaults are public and may be shown.
 */
export function demoAccountLines(env: Environment): string[] {
  return demoAccounts(env).map((account) => {
    const password = account.passwordFromSetting ? `set by ${account.passwordSetting}` : account.password;
    return `  ${account.label.padEnd(20)} ${account.email}  password: ${password}`;
  });
}

/**
 * The test switches' key, and a call that uses it, for a start with the switches on. The key is
 * made afresh at each start and is only good for this run, so it may be shown.
 */
export function testControlLines(url: string, testKey: string): string[] {
  return [
    `Test controls are on under /__test/; send the header ${TEST_KEY_HEADER}: ${testKey}`,
    `  e.g. curl -X POST -H '${TEST_KEY_HEADER}: ${testKey}' -H 'content-type: application/json' -d '{"ms": 3000}' ${url}/__test/latency`,
  ];
}
