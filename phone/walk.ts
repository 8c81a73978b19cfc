import type { TestPortal } from '../test/test_portal';
import { PHONE_ORIGIN } from './build';
import { freshDeviceState, type DeviceState } from './device_state';
import { printTree } from './fabric';
import { Phone } from './host';

export type WalkOptions = { code: string; mapStack: (stack: string) => string; portal: TestPortal };

const STEP_LIMIT_MS = 10_000;

/** Resolves once `ready` holds, checking as the app works; fails with what the screen showed. */
async function until(phone: Phone, what: string, ready: () => boolean, limitMs = STEP_LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!ready()) {
    if (phone.recorder.faults.length > 0 && Date.now() > deadline - limitMs + 200) break;
    if (Date.now() > deadline)
      throw new Error(`Waited ${limitMs} ms for ${what}; the screen shows: ${phone.screenTexts().join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (!ready()) throw new Error(`Gave up waiting for ${what}`);
}

/** Lets the work a step started settle: timers, fetches and commits. */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

type StepRun = (phone: Phone) => Promise<void>;

export function bootPhone(options: WalkOptions, state: DeviceState): Phone {
  const phone = new Phone({
    code: options.code,
    mapStack: options.mapStack,
    state,
    route: { bundleOrigin: PHONE_ORIGIN, portalUrl: options.portal.url },
  });
  phone.boot();
  return phone;
}

/** Runs one step; a step fails on its own error and on any fault the phone saw meanwhile. */
async function step(phone: Phone, name: string, run: StepRun): Promise<boolean> {
  const mark = phone.recorder.mark();
  let failure: string | null = null;
  try {
    await run(phone);
    await settle();
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  const faults = phone.recorder.faultsSince(mark);
  if (failure === null && faults.length === 0) {
    console.log(`ok    ${name}`);
    return true;
  }
  console.log(`FAIL  ${name}`);
  if (failure !== null) console.log(`      ${failure}`);
  for (const line of phone.recorder.logLines.slice(mark.logLines)) console.log(`      log ${line.slice(0, 300)}`);
  for (const fault of faults) {
    console.log(`      ${fault.kind}: ${fault.text}`);
    if (fault.stack) console.log(fault.stack.replace(/^/gm, '        '));
  }
  return false;
}

export async function walk(options: WalkOptions): Promise<boolean> {
  const state = freshDeviceState();
  let phone: Phone | null = null;
  const results: boolean[] = [];
  results.push(
    await step(phone ?? (phone = bootPhone(options, state)), 'the login screen', async (current) => {
      await until(current, 'the login screen', () => current.hasText('SIGN IN'));
      console.log(printTree(current.fabric.root()).join('\n'));
    }),
  );
  results.push(
    await step(phone, 'sign-in as the TARVO student', async (current) => {
      current.type(current.field('Email Address'), 'tarvo@korvel.test');
      current.type(current.field('Password'), 'tarvo-demo-1');
      await settle(100);
      current.press(current.textNode('SIGN IN'));
      await until(current, 'the dashboard', () => current.hasText('Home'));
      await settle(1500);
      console.log(printTree(current.fabric.root()).join('\n'));
    }),
  );
  phone.stop();
  return results.every(Boolean);
}
