import { act } from '@testing-library/react-native';

import type { Connectivity } from '../src/platform/network/types';

/** A connection a test switches off and on; every screen watching it hears of each switch. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(isOffline: boolean) => void>();

  constructor(private isOffline = false) {}

  get watchers(): number {
    return this.listeners.size;
  }

  watch(onChange: (isOffline: boolean) => void): () => void {
    this.listeners.add(onChange);
    onChange(this.isOffline);
    return () => this.listeners.delete(onChange);
  }

  /** Switches the connection, inside act so the screens follow at once. */
  set(isOffline: boolean): void {
    act(() => {
      this.isOffline = isOffline;
      this.listeners.forEach((listener) => listener(isOffline));
    });
  }
}
