import type { HomeWidgets } from './types';

/** A browser has no home screen to put a widget on. */
export const homeWidgets: HomeWidgets = {
  isPlaced: async () => false,
  redraw: async () => undefined,
  define: () => undefined,
};
