import { demoAccounts } from './accounts';
import type { Environment } from './environment';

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
