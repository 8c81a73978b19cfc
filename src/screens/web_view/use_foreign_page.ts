import { useCallback, useMemo, useRef, useState } from 'react';

import { portalOrigin } from '../../config/portal';
import { originOf, schemeOf } from '../../lib/web_address';
import { openExternalUrl } from '../../platform/device/external_url';
import { log } from '../../platform/log';

export type ForeignPage = {
  /** Whether a page of another site was stopped, and the panel saying so lies over the portal page. */
  isStopped: boolean;
  /** The web view stopped a page of another site at its start. */
  onForeignPageStopped: () => void;
  /** A page finished: a portal page is the one "Open in browser" opens from then on. */
  onPageFinished: (url: string) => void;
  /** Opens the portal page the user was on outside the app, where its next step can go on. */
  openInBrowser: () => void;
  /** Closes the panel over the portal page. */
  stay: () => void;
};

/**
 * A portal page whose next step is on another site (a payment provider the form posts to): the
 * app does not take the session there, so the step goes on in the user's browser, from the portal
 * page it started on.
 */
export function useForeignPage(isMounted: () => boolean, firstUrl: string): ForeignPage {
  const [isStopped, setIsStopped] = useState(false);
  const portalPage = useRef(firstUrl);

  const onForeignPageStopped = useCallback(() => {
    if (isMounted()) setIsStopped(true);
  }, [isMounted]);

  const onPageFinished = useCallback((url: string) => {
    if (originOf(url) === originOf(portalOrigin)) portalPage.current = url;
  }, []);

  const stay = useCallback(() => setIsStopped(false), []);

  const openInBrowser = useCallback(() => {
    const url = portalPage.current;
    openExternalUrl(url).catch(() => log(`External link error: ${schemeOf(url)}`));
    setIsStopped(false);
  }, []);

  return useMemo(
    () => ({ isStopped, onForeignPageStopped, onPageFinished, openInBrowser, stay }),
    [isStopped, onForeignPageStopped, onPageFinished, openInBrowser, stay],
  );
}
