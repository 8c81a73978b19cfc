import { notifyManager, QueryClient } from '@tanstack/react-query';

/** Figures read less than this long ago are current: a return to the foreground reads them again only after it. */
export const FIGURES_FRESH_MS = 5 * 60 * 1000;

/**
 * The app's one query client. Nothing is retried by itself (the student asks again with Retry or
 * Refresh), a request goes out whatever the connection is thought to be (its own failure tells the
 * student), a query that failed is not asked again just because a screen opens, a return of the
 * connection always reads again, and nothing is dropped on a timer: the cache is cleared when the
 * session ends or the user signs out.
 */
export function createAppQueryClient(): QueryClient {
  // Screens hear of a read at once, not a timer later: the figures are drawn in the frame their
  // answer arrives in, and a tap on Refresh shows its indicator in the frame of the tap.
  notifyManager.setScheduler((notify) => notify());
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        staleTime: FIGURES_FRESH_MS,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: 'always',
      },
    },
  });
}
