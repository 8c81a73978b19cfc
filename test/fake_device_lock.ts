import type { DeviceLock } from '../src/platform/device/types';

/**
 * How the device answers: it has no lock, its owner unlocks it, the prompt is cancelled, or the
 * prompt cannot be shown at all (no activity to show it over).
 */
export type DeviceLockAnswer = 'no-lock' | 'unlocks' | 'refuses' | 'fails';

/** A device lock for tests that answers as told and keeps every prompt it was asked to show. */
export class FakeDeviceLock implements DeviceLock {
  readonly prompts: string[] = [];

  constructor(private readonly answer: DeviceLockAnswer = 'no-lock') {}

  async isSet(): Promise<boolean> {
    return this.answer !== 'no-lock';
  }

  async confirm(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer === 'fails') throw new Error('No activity to show the prompt over');
    return this.answer === 'unlocks';
  }
}
