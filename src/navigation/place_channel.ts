import { createContext, useContext } from 'react';

import type { TabKey } from './routes';

/** A place of a student's dashboard: one of its tabs, or a portal page over them. */
export type DashboardPlace =
  { kind: 'tab'; tab: TabKey; thenCheckForUpdates?: boolean } | { kind: 'subPage'; path: string };

type Mover = (place: DashboardPlace) => void;
type ShownListener = (place: DashboardPlace) => void;

/**
 * How the parts of the app outside a dashboard (a link, a notification's tap, the browser's
 * address bar) move it, and learn where it stands. A place sent before a dashboard is open waits
 * for the next one to open.
 */
export class PlaceChannel {
  private waiting: DashboardPlace | null = null;
  private mover: Mover | null = null;
  private lastShown: DashboardPlace | null = null;
  private readonly shownListeners = new Set<ShownListener>();

  moveTo(place: DashboardPlace): void {
    if (this.mover === null) this.waiting = place;
    else this.mover(place);
  }

  /** The open dashboard takes the places; one that waited is handed over at once. */
  attach(mover: Mover): () => void {
    this.mover = mover;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) mover(waiting);
    return () => {
      if (this.mover !== mover) return;
      this.mover = null;
      this.lastShown = null;
    };
  }

  /** The dashboard reports each place it shows. */
  shown(place: DashboardPlace): void {
    this.lastShown = place;
    this.shownListeners.forEach((listener) => listener(place));
  }

  /** Hears of the place shown now, if a dashboard is open, and of every later one. */
  onShown(listener: ShownListener): () => void {
    this.shownListeners.add(listener);
    if (this.lastShown !== null) listener(this.lastShown);
    return () => void this.shownListeners.delete(listener);
  }
}

const sharedChannel = new PlaceChannel();

/** The navigator hands its dashboards one channel; a dashboard rendered alone gets the shared one. */
export const PlaceChannelContext = createContext<PlaceChannel | null>(null);

export function usePlaceChannel(): PlaceChannel {
  return useContext(PlaceChannelContext) ?? sharedChannel;
}
