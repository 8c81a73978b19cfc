import { get } from 'node:http';

import { fetch, type Response } from 'undici';

import { demoAccounts, type DemoAccount } from '../portal/accounts';

export type DemoLogin = 'admin' | 'tarvo' | 'ict';

export function demoLogin(who: DemoLogin): DemoAccount {
  const account = demoAccounts().find((candidate) => candidate.email.startsWith(`${who}@`));
  if (!account) throw new Error(`No demo account for ${who}`);
  return account;
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Signs in as a demo account and returns the session token from the Set-Cookie header. */
export async function signIn(portalUrl: string, who: DemoLogin): Promise<string> {
  const { email, password } = demoLogin(who);
  const response = await postJson(`${portalUrl}/api/auth/login`, { email, password });
  const token = /^lms_session=([^;]+)/.exec(response.headers.getSetCookie()[0] ?? '')?.[1];
  if (response.status !== 200 || !token) throw new Error(`Sign-in as ${who} failed with ${response.status}`);
  return token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/**
 * Whether a GET is answered or its connection is dropped. Uses node:http: under
 * the jest-expo setup, undici's fetch throws an uncaught TypeError when a
 * connection drops, because that setup replaces the global `performance`.
 */
export function settle(url: string): Promise<'answered' | 'connection closed'> {
  return new Promise((resolve) => {
    get(url, (response) => {
      response.resume();
      response.on('end', () => resolve('answered'));
    }).on('error', () => resolve('connection closed'));
  });
}

export { startOtherSite, type OtherSite } from '../portal/other_site';
