import type { SecureStorage } from '../src/platform/storage/types';

export type StorageOperation = { op: 'read' | 'write' | 'delete'; key: string };

/**
 * An in-memory secure store for tests: it records every operation in order and can be told to
 * fail one of them.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly operations: StorageOperation[] = [];
  private failure: (StorageOperation & { error: Error }) | null = null;
  private changeDelayMs = 0;
  private changeGate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  /** The next operation of this kind on this key throws the error. */
  failNext(op: StorageOperation['op'], key: string, error = new Error(`${op} ${key} failed`)): void {
    this.failure = { op, key, error };
  }

  /** Every later write and delete takes this long before it lands, as a slow keystore would. */
  delayChanges(ms: number): void {
    this.changeDelayMs = ms;
  }

  /** Every later write and delete waits until the returned release is called, as a stalled keystore would. */
  holdChanges(): () => void {
    let release = () => {};
    this.changeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.changeGate = null;
      release();
    };
  }

  private async slowly(): Promise<void> {
    if (this.changeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.changeDelayMs));
    await this.changeGate;
  }

  private run(operation: StorageOperation): void {
    this.operations.push(operation);
    if (this.failure && this.failure.op === operation.op && this.failure.key === operation.key) {
      const { error } = this.failure;
      this.failure = null;
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    this.run({ op: 'read', key });
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.slowly();
    this.run({ op: 'write', key });
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.slowly();
    this.run({ op: 'delete', key });
    this.entries.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
