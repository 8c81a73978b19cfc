import { useCallback } from 'react';

import { useMessenger } from '../../components/messenger';

export const PAGE_RELOADED_MESSAGE = 'The page stopped and was reloaded.';

/**
 * A page whose process has gone is loaded again, at its address and with the session as it is
 * now, in a new web view (the old one stays blank for good). Android runs the pages of all the
 * app's web views in one process, so the hidden ones come back too; only the page on screen says so.
 */
export function usePageCrash(
  isMounted: () => boolean,
  isActive: boolean,
  loadAfresh: (url: string) => void,
): (url: string) => void {
  const { showSnackBar } = useMessenger();
  return useCallback(
    (url: string) => {
      if (!isMounted()) return;
      loadAfresh(url);
      if (isActive) showSnackBar({ text: PAGE_RELOADED_MESSAGE });
    },
    [isActive, isMounted, loadAfresh, showSnackBar],
  );
}
