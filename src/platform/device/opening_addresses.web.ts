import { OPEN_PARAMETER, type OpeningAddresses } from './types';

/**
 * The browser build is opened at `/?open=…`, which reads as the app's own opening address, so
 * one road takes both builds' links. A page is never reopened: a later link is a new page.
 */
export const systemOpeningAddresses: OpeningAddresses = {
  async first() {
    const link = new URLSearchParams(window.location.search).get(OPEN_PARAMETER);
    return link === null ? null : `korvel://open?path=${encodeURIComponent(link)}`;
  },
  onAddress() {
    return () => undefined;
  },
};
