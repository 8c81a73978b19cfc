import path from 'node:path';

import { DEFAULT_ANDROID_PACKAGE, readFingerprints, requireAndroidPackage } from './asset_links';
import type { Environment } from './environment';
import type { PortalOptions } from './server';
import { DEFAULT_SESSION_TTL_SECONDS, DEFAULT_MAX_SESSIONS } from './sessions';
import {
  LATENCY_RULE,
  MAX_SESSIONS_RULE,
  PORT_RULE,
  readNumberText,
  requireHost,
  requireOrigin,
  SESSION_TTL_RULE,
  type NumberRule,
} from './setting_rules';
import { DEFAULT_WEB_ROOT } from './web_build';

/** Every option but the passwords' cost, which only a test portal lowers: `npm run portal` hashes at the real one. */
export type PortalSettings = Required<Omit<PortalOptions, 'passwordCostLog2'>>;

function readNumber(env: Environment, name: string, rule: NumberRule, fallback: number): number {
  // The fallback is returned without being checked against the rule, so a default has to lie
  // within its range. The text `0` is a given value, not an empty one.
  const text = env[name];
  return text === undefined || text === '' ? fallback : readNumberText(name, text, rule);
}

/**
 * Spellings are matched exactly, so `TRUE` or ` 1` throws just like a typo.
 */
function readSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  // A typo must not quietly leave the switch off.
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/**
 * Every setting is checked here, before anything listens, so a bad value stops
 * the start with a message naming it. Relative PORTAL_WEB_ROOT values are taken
 * from the directory the portal was started in.
 */
export function readPortalSettings(env: Environment): PortalSettings {
  // The fields are evaluated from top to bottom and the first bad one throws, so an environment
  // with two mistakes reports them one start at a time.
  return {
    host: requireHost('PORTAL_HOST', env.PORTAL_HOST || '127.0.0.1'),
    port: readNumber(env, 'PORTAL_PORT', PORT_RULE, 8080),
    publicOrigin: env.PORTAL_PUBLIC_ORIGIN ? requireOrigin('PORTAL_PUBLIC_ORIGIN', env.PORTAL_PUBLIC_ORIGIN) : null,
    testControls: readSwitch('PORTAL_TEST_CONTROLS', env.PORTAL_TEST_CONTROLS),
    latencyMs: readNumber(env, 'PORTAL_LATENCY_MS', LATENCY_RULE, 0),
    sessionTtlSeconds: readNumber(env, 'PORTAL_SESSION_TTL_SECONDS', SESSION_TTL_RULE, DEFAULT_SESSION_TTL_SECONDS),
    maxSessions: readNumber(env, 'PORTAL_MAX_SESSIONS', MAX_SESSIONS_RULE, DEFAULT_MAX_SESSIONS),
    webRoot: env.PORTAL_WEB_ROOT ? path.resolve(env.PORTAL_WEB_ROOT) : DEFAULT_WEB_ROOT,
    androidPackage: requireAndroidPackage(
      'PORTAL_ANDROID_PACKAGE',
      env.PORTAL_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
    ),
    androidCertFingerprints: readFingerprints('PORTAL_ANDROID_CERT_SHA256', env.PORTAL_ANDROID_CERT_SHA256 ?? ''),
  };
}
