import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '../../lib/use_is_mounted';
import { useIsOffline } from '../../services/use_is_offline';
import type { FiguresRead } from './load_figures';

/** Back in the foreground after longer than this since the last read, the figures are read again. */
export const FOREGROUND_READ_AFTER_MS = 5 * 60 * 1000;

type FigureReads = {
  /** Reads the figures again, unless a read is already on its way. */
  refresh: () => void;
  /** A read asked for after the first one has not ended yet. */
  isRefreshing: boolean;
};

/**
 * The reads of the figures over the dashboard's life. The first is asked for while the screen is
 * first built, before any of its pages, so the answer is on its way while they are laid out; with
 * no first read (the figures were in hand at the first build) the figures count as just read.
 * Later ones come on request, when the app returns to the foreground long after the last read,
 * and when the connection comes back. One read runs at a time, and its result reaches only a
 * screen that is still shown.
 */
export function useFigureReads(
  reads: { first: (() => Promise<FiguresRead>) | null; later: () => Promise<FiguresRead> },
  onRead: (read: FiguresRead) => void,
): FigureReads {
  const read = reads.later;
  const isMounted = useIsMounted();
  const isOffline = useIsOffline();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [openedAt] = useState(() => Date.now());
  const readRunning = useRef(reads.first !== null);
  const lastReadEndedAt = useRef<number | null>(reads.first === null ? openedAt : null);

  const [first] = useState<{ request: Promise<FiguresRead> | null; applied: boolean }>(() => ({
    request: null,
    applied: false,
  }));
  if (reads.first !== null) first.request ??= reads.first();

  useEffect(() => {
    let shown = true;
    void first.request?.then((outcome) => {
      // Effects may run more than once (a development build runs them twice); the answer lands once.
      if (!shown || first.applied) return;
      first.applied = true;
      readRunning.current = false;
      lastReadEndedAt.current = Date.now();
      onRead(outcome);
    });
    return () => {
      shown = false;
    };
  }, [first, onRead]);

  const refresh = useCallback(() => {
    if (readRunning.current) return;
    readRunning.current = true;
    setIsRefreshing(true);
    void read().then((outcome) => {
      readRunning.current = false;
      lastReadEndedAt.current = Date.now();
      if (!isMounted()) return;
      setIsRefreshing(false);
      onRead(outcome);
    });
  }, [read, onRead, isMounted]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const endedAt = lastReadEndedAt.current;
      if (next === 'active' && endedAt !== null && Date.now() - endedAt > FOREGROUND_READ_AFTER_MS) refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const wasOffline = useRef(isOffline);
  useEffect(() => {
    if (wasOffline.current && !isOffline) refresh();
    wasOffline.current = isOffline;
  }, [isOffline, refresh]);

  return { refresh, isRefreshing };
}
