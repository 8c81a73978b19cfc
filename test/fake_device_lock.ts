import type { DeviceLock } from '../src/platform/device_lock_types';

/** How the device answers: it has no lock, or its owner unlocks it, or the prompt is cancelled. */
export type DeviceLockAnswer = 'no-lock' | 'unlocks' | 'refuses';

/** A device lock for tests that answers as told and keeps every prompt it was asked to show. */
export class FakeDeviceLock implements DeviceLock {
  readonly prompts: string[] = [];

  constructor(private readonly answer: DeviceLockAnswer = 'no-lock') {}

  async isSet(): Promise<boolean> {
    return this.answer !== 'no-lock';
  }

  async confirm(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.answer === 'unlocks';
  }
}
