/*
 * Renders the TARVO dashboard with fake web views whose process can be ended by hand, then
 * compares the page loads recorded before and after. Both portal calls fail, so the test rests on
 * the web pages alone.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { layOutBottomBar, networkDown, scriptedPortal, tapTab } from '../../../test/dashboard_testing';
import { FakeWebViews } from '../../../test/fake_web_view';
import { renderApp } from '../../../test/render_app';
import { PAGE_RELOADED_MESSAGE } from '../web_view/use_page_crash';

test('when the pages’ one process goes, every tab loads its page again and the one on screen says so once', async () => {
  const webViews = new FakeWebViews();
  renderApp({
    initialRouteName: 'TarvoDashboard',
    services: { auth: scriptedPortal(networkDown, networkDown).auth, webView: webViews.facility },
  });
  await screen.findByText('Welcome Back!');
  // The three portal tabs, each with its first page.
  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(3));
  layOutBottomBar();
  tapTab('Exams');

  for (const view of webViews.views) await view.renderProcessGone();

  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(6));
  // Loads 4 to 6 must repeat loads 1 to 3 in order, so each view asks for its own page again.
  expect(webViews.callsOf('load').slice(3)).toEqual(webViews.callsOf('load').slice(0, 3));
  expect(screen.getAllByText(PAGE_RELOADED_MESSAGE)).toHaveLength(1);
});
