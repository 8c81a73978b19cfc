import { useCallback, useEffect, useState } from 'react';

import { useMessenger } from '../../components/messenger';
import type { WebViewController } from '../../platform/web_view/types';
import { isSavablePage, type PageCopy, pageDocument } from '../../services/saved_pages';
import { useServices } from '../../services/services';
import { useIsOffline } from '../../services/use_is_offline';
import { failureReason, mayBeTheConnection, OFFLINE_REASON, type PageFailure } from './page_failure';

export const NOT_SAVED_TEXT = "This page isn't saved for offline reading.";

/** A page that did not come because there is no connection, which its saved copy can stand in for. */
function isForWantOfConnection(failure: PageFailure, isOffline: boolean): boolean {
  if (!mayBeTheConnection(failure)) return false;
  return isOffline || (failure.kind === 'loadError' && failureReason(failure) === OFFLINE_REASON);
}

type SavedCopyOptions = {
  isMounted: () => boolean;
  webView: () => WebViewController | null;
  failure: PageFailure | null;
  failedUrl: string | null;
  /** Asks for the page at this address by a load of its own. */
  loadAfresh: (url: string) => void;
};

export type SavedCopyState = {
  /** The copy shown in place of the page; null while the page itself (or the panel) shows. */
  copy: PageCopy | null;
  /** A copy of the page that did not come is being looked for: the panel waits for the answer. */
  isLookingUp: boolean;
  /** A portal page finished loading as itself, no error page: its copy is saved, and it shows. */
  onPortalPageFinished: (url: string) => void;
  /** A link in the shown copy was followed. */
  openLink: (url: string) => void;
};

/**
 * The copies of a portal page: each page that loads is saved for the signed-in account, and one
 * that does not come for want of a connection shows its copy, if it has one, until the page
 * itself loads again (the connection's return asks for it). A link in a copy asks for its page;
 * with no copy of that page, the user is told so and the copy stays.
 */
export function useSavedCopy({ isMounted, webView, failure, failedUrl, loadAfresh }: SavedCopyOptions): SavedCopyState {
  const { auth, savedPages } = useServices();
  const messenger = useMessenger();
  const isOffline = useIsOffline();
  const [copy, setCopy] = useState<PageCopy | null>(null);
  const [lookedUpFor, setLookedUpFor] = useState<PageFailure | null>(null);

  const onPortalPageFinished = useCallback(
    (url: string) => {
      if (isMounted()) setCopy(null);
      if (!isSavablePage(url)) return;
      const ticket = savedPages.ticket();
      void (async () => {
        const account = await auth.getSignedInAccount();
        const page = account === null ? null : await webView()?.readPage();
        // The page may have moved on while it was read: a copy is kept only under its own address.
        if (account === null || !page || pageDocument(page.url) !== pageDocument(url)) return;
        await savedPages.save(account, { ...page, savedAt: Date.now() }, ticket);
      })().catch(() => undefined);
    },
    [auth, isMounted, savedPages, webView],
  );

  // While the page is asked for again the copy stays; what becomes of that ask decides what shows.
  const standsIn = failure !== null && failedUrl !== null && isForWantOfConnection(failure, isOffline);
  // A failure no copy stands in for (an error status, say) takes the copy away at once.
  const [seenFailure, setSeenFailure] = useState(failure);
  if (failure !== seenFailure) {
    setSeenFailure(failure);
    if (failure !== null && !standsIn) setCopy(null);
  }
  useEffect(() => {
    if (!standsIn || failedUrl === null) return undefined;
    let current = true;
    void (async () => {
      const account = await auth.getSignedInAccount();
      const found = account === null ? null : await savedPages.find(account, failedUrl);
      if (current && isMounted()) setCopy(found);
    })()
      .catch(() => {
        if (current && isMounted()) setCopy(null);
      })
      .finally(() => {
        if (current && isMounted()) setLookedUpFor(failure);
      });
    return () => {
      current = false;
    };
  }, [auth, failure, failedUrl, isMounted, savedPages, standsIn]);

  const openLink = useCallback(
    (url: string) => {
      if (copy !== null && pageDocument(url) === pageDocument(copy.url)) return;
      void (async () => {
        const account = await auth.getSignedInAccount();
        const saved = account !== null && (await savedPages.has(account, url));
        if (!isMounted()) return;
        if (saved) loadAfresh(url);
        else messenger.showSnackBar({ text: NOT_SAVED_TEXT });
      })().catch(() => undefined);
    },
    [auth, copy, isMounted, loadAfresh, messenger, savedPages],
  );

  return { copy, isLookingUp: standsIn && lookedUpFor !== failure, onPortalPageFinished, openLink };
}
