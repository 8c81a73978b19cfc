/*
 * Checks what the screen does when the process behind its web view is gone: it writes the session
 * cookies and loads the page again. A helper first walks the page to a second address and changes
 * the stored token, so a reload with the first address or the old token would show. The tests then
 * compare only the web view calls made after that point.
 */
import { screen } from '@testing-library/react-native';

import { PAGE_URL, signedInWith } from '../../../test/web_view_screen_testing';
import { pageSessionHeaders } from '../../services/session/session_headers';
import { PAGE_RELOADED_MESSAGE } from './use_page_crash';

const WEEK_2 = `${PAGE_URL}/week-2`;

/** A page that has loaded and moved on to week 2, on a device whose session has been renewed since. */
async function pageOnWeek2(isActive: boolean) {
  const device = signedInWith({ auth_token: 'tok-1' });
  const opened = await device.openPage({ isActive });
  await opened.view.pageStarted();
  await opened.view.pageFinished({ title: 'My Lectures' });
  await opened.view.pageStarted(WEEK_2);
  await opened.view.pageFinished({ title: 'Week 2' });
  // Changed only after both pages have loaded, so "tok-2" in the reload proves the token was read
  // again.
  device.storage.entries.set('auth_token', 'tok-2');
  // The journal also holds the calls of opening the page; remembering its length here lets since()
  // leave them out.
  const before = opened.webViews.journal.length;
  return { ...opened, since: () => opened.webViews.journal.slice(before) };
}

describe('a page whose process has gone', () => {
  test.each([
    ['the page on screen says so', true, 1],
    ['a hidden tab comes back without a word', false, 0],
  ])('is loaded again at its address with the session as it is now; %s', async (label, isActive, messages) => {
    const { view, since } = await pageOnWeek2(isActive);

    await view.renderProcessGone();

    // Order matters in this list: both cookies are set before the load, so that its request can
    // already carry them.
    expect(
      since().map((call) => (call.kind === 'setCookie' ? `set ${call.cookie.name}=${call.cookie.value}` : call)),
    ).toEqual([
      'set lms_session_token=tok-2',
      'set lms_session=tok-2',
      { kind: 'load', view: 1, url: WEEK_2, headers: pageSessionHeaders('tok-2') },
    ]);
    expect(screen.queryAllByText(PAGE_RELOADED_MESSAGE)).toHaveLength(messages);
    // Loading again from the start: the bar runs until the new page has finished.
    expect(screen.queryByTestId('page-progress', { includeHiddenElements: true })).not.toBeNull();
    await view.pageFinished({ title: 'Week 2' });
    expect(screen.queryByTestId('page-progress', { includeHiddenElements: true })).toBeNull();
  });

  test('that had failed comes back without its panel', async () => {
    const { view, since } = await pageOnWeek2(true);
    await view.loadError('net::ERR_CONNECTION_RESET');
    expect(screen.queryByTestId('page-failure')).not.toBeNull();

    await view.renderProcessGone();

    expect(screen.queryByTestId('page-failure')).toBeNull();
    // The count starts before the load error, so a retry caused by the failure itself would make
    // it two.
    expect(since().filter((call) => call.kind === 'load')).toHaveLength(1);
  });
});
