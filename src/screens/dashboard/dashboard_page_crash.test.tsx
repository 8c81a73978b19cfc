import { screen, waitFor } from '@testing-library/react-native';

import { layOutBottomBar, networkDown, scriptedPortal, tapTab } from '../../../test/dashboard_testing';
import { FakeWebViews } from '../../../test/fake_web_view';
import { renderApp } from '../../../test/render_app';
import { PAGE_RELOADED_MESSAGE } from '../web_view/use_page_crash';

const mockWebViews = { current: new FakeWebViews() };

jest.mock('../../platform/web_view_facility', () => ({
  ...jest.requireActual('../../platform/web_view_facility'),
  useWebViewFacility: () => mockWebViews.current.facility,
}));

beforeEach(() => {
  mockWebViews.current = new FakeWebViews();
});

test('when the pages’ one process goes, every tab loads its page again and the one on screen says so once', async () => {
  renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: scriptedPortal(networkDown, networkDown).auth } });
  await screen.findByText('Welcome Back!');
  const webViews = mockWebViews.current;
  // The three portal tabs, each with its first page.
  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(3));
  layOutBottomBar();
  tapTab('Exams');

  for (const view of webViews.views) await view.renderProcessGone();

  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(6));
  expect(webViews.callsOf('load').slice(3)).toEqual(webViews.callsOf('load').slice(0, 3));
  expect(screen.getAllByText(PAGE_RELOADED_MESSAGE)).toHaveLength(1);
});
