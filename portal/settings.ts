import path from 'node:path';
import type { Environment } from './environment';
import type { PortalOptions } from './server';
import { DEFAULT_WEB_ROOT } from './web_build';

export type PortalSettings = Required<PortalOptions>;

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORTAL_PORT must be a port number (0-65535), not "${text}"`);
  return port;
}

function readLatency(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text)) throw new Error(`PORTAL_LATENCY_MS must be milliseconds (0 or more), not "${text}"`);
  return ms;
}

function readSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  // A typo must not quietly leave the switch off.
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/** Relative PORTAL_WEB_ROOT values are taken from the directory the portal was started in. */
export function readPortalSettings(env: Environment): PortalSettings {
  return {
    host: env.PORTAL_HOST || '127.0.0.1',
    port: readPort(env.PORTAL_PORT),
    testControls: readSwitch('PORTAL_TEST_CONTROLS', env.PORTAL_TEST_CONTROLS),
    latencyMs: readLatency(env.PORTAL_LATENCY_MS),
    webRoot: env.PORTAL_WEB_ROOT ? path.resolve(env.PORTAL_WEB_ROOT) : DEFAULT_WEB_ROOT,
  };
}
