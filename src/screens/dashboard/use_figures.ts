import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { accountQuery, figuresQuery, RefusedAtSignIn, userRecordQuery } from '../../figures/figures_query';
import { figuresView, type FiguresView } from '../../figures/figures_view';
import { useKeptFigures } from '../../figures/kept_figures';
import { useSessionKeeper } from '../../providers/session_scope';
import { useServices } from '../../services/services';
import { redrawHomeWidgets } from '../home_widget/home_widget_refresh';

type Figures = {
  view: FiguresView;
  /** Reads the figures again, unless a read is already on its way. */
  refresh: () => void;
  /** A read asked for after the first one has not ended yet. */
  isRefreshing: boolean;
};

/**
 * The figures of the signed-in account over the dashboard's life, from the query cache: the read
 * a sign-in started is taken over, and later ones come on request, when the app returns to the
 * foreground after the figures have gone stale, and when the connection comes back (the query
 * client's settings). One read runs at a time.
 */
export function useFigures(): Figures {
  const { auth, homeWidgets, openPreferences } = useServices();
  const keeper = useSessionKeeper();
  const account = useQuery(accountQuery(auth));
  const signedIn = account.data ?? null;
  const figures = useQuery({ ...figuresQuery({ auth, keeper }, signedIn), enabled: account.isSuccess });
  // Only read from the cache: the sign-in puts it there, and a read of the figures that falls back to it.
  const userRecord = useQuery({ ...userRecordQuery({ auth, keeper }, signedIn), enabled: false });

  // The home-screen widgets draw from the kept record: a sign-in's first record and every refresh.
  useKeptFigures(auth, figures.data, () => void redrawHomeWidgets({ auth, homeWidgets, openPreferences }));

  // A refusal of the read the sign-in started, handed to the keeper now the sign-in is through:
  // once the session is renewed, the figures are read again.
  const { refetch, error } = figures;
  const refusalHandled = useRef(false);
  useEffect(() => {
    if (!(error instanceof RefusedAtSignIn) || refusalHandled.current) return;
    refusalHandled.current = true;
    void keeper.sessionRefused(keeper.ticket()).then((outcome) => {
      if (outcome === 'renewed') void refetch();
    });
  }, [error, keeper, refetch]);

  const view = figuresView({
    record: figures.data,
    error: figures.error,
    userRecord: userRecord.data,
    userRecordReadAt: userRecord.dataUpdatedAt,
  });
  const ready = account.isSuccess;
  const refresh = useCallback(() => {
    if (ready) void refetch({ cancelRefetch: false });
  }, [ready, refetch]);
  return { view, refresh, isRefreshing: figures.isFetching && !view.isLoading };
}
