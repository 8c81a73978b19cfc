/** The student dashboard's shell: the figures it shows and the exam badges. */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  barBadge,
  home,
  scriptedPortal,
  networkDown,
  ok,
  selectedTab,
  statCards,
  tapShortcut,
  tapTab,
} from '../../../test/dashboard_testing';
import {
  HIDDEN_TOO,
  tarvo,
  ict,
  NO_CARDS,
  UNAVAILABLE,
  openDashboard,
  openLoadedDashboard,
  resetDashboardFakes,
} from '../../../test/dashboard_shell_testing';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { servicesWrapper } from '../../../test/test_services';
import { portalPaths } from '../../config/portal';
import { RootNavigator } from '../../navigation/root_navigator';
import { ThemeScope } from '../../providers/theme_scope';

// Both pages are stood in for by ones that show what the dashboard hands them.
type Fakes = typeof import('../../../test/dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

beforeEach(resetDashboardFakes);

describe('the figures', () => {
  test('show the defaults and a spinner while loading, then the fetched record', async () => {
    const portal = scriptedPortal(null);
    const dashboard = portal.hold(portalPaths.dashboard);
    await openDashboard(tarvo, portal);

    expect(screen.getByText('TARVO Student!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 11 TARVO & Tech Track')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(statCards()).toEqual([]);

    // The shortcuts work before the figures have come; the profile is built when it is asked for.
    tapShortcut('Profile');
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText(tarvo.initialUserData)).toBeTruthy();
    tapTab('Home');

    await act(async () =>
      dashboard.resolve(
        ok(
          '{"dashboard": {"name": "Ada Lovelace", "grade": "Grade 12 TARVO", "attendanceRate": 92.5,' +
            ' "studentRating": 4, "courseCount": 6, "pendingExams": 7, "studentId": "KVL-2026-117", "id": "db-9"}}',
        ),
      ),
    );

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Ada Lovelace!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 12 TARVO')).toBeTruthy();
    expect(statCards()).toEqual([
      'Attendance Rate, 92.5%',
      'Student Rating, 4 / 5.0',
      'Active Lectures, 6 Sessions',
      'Exam Papers, 07 Active',
    ]);
    expect(screen.getByText('Profile KVL-2026-117 | Ada Lovelace | Grade 12 TARVO', HIDDEN_TOO)).toBeTruthy();
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });

  test('are fetched once, also when a development build runs the screen effects twice', async () => {
    // Native-driven animations reach their views through findNodeHandle, which StrictMode reports
    // for React Native's Jest stand-ins of View and Text; that one report is let pass.
    const report = jest.mocked(console.error).getMockImplementation();
    jest.mocked(console.error).mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('is deprecated in StrictMode')) report?.(...args);
    });
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    render(
      <StrictMode>
        <ThemeScope openPreferences={new MemoryPreferences().opener()}>
          <RootNavigator initialRouteName="IctDashboard" openPreferences={new MemoryPreferences().opener()} />
        </ThemeScope>
      </StrictMode>,
      { wrapper: servicesWrapper({ auth: portal.auth }) },
    );

    expect(await screen.findByText('Ada!')).toBeTruthy();
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });

  test.each([tarvo, ict])('$route: both calls failing leaves the defaults and no figure', async (track) => {
    const portal = scriptedPortal(networkDown, { status: 500, body: '{"error": "boom"}' });
    await openLoadedDashboard(track, portal);

    expect(screen.getByText(`${track.name}!`)).toBeTruthy();
    expect(screen.getByText(`Student Class Grade: ${track.grade}`)).toBeTruthy();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText(/96%|4\.9 \/ 5\.0|0 Sessions|00 Active/, HIDDEN_TOO)).toBeNull();
    expect(barBadge()).toBeNull();
    expect(screen.getByText(track.initialUserData, HIDDEN_TOO)).toBeTruthy();
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test('a failed dashboard call falls back to the sign-in record, and says the figures are unavailable', async () => {
    const portal = scriptedPortal(
      { status: 500, body: '{"error": "boom"}' },
      ok('{"user": {"fullName": "Grace Hopper"}}'),
    );
    await openLoadedDashboard(ict, portal);

    expect(screen.getByText('Grace Hopper!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 11 ICT & Tech Track')).toBeTruthy();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(
      screen.getByText('Profile KVL-2026-001 | Grace Hopper | Grade 11 ICT & Tech Track', HIDDEN_TOO),
    ).toBeTruthy();
  });

  test.each([
    ['a name that is not text', '{"name": 42, "pendingExams": 5, "attendanceRate": 50}', 'Student!'],
    ['a grade that is not text', '{"name": "Ada", "grade": 11, "pendingExams": 5}', 'Ada!'],
  ])('%s ends loading with no figure', async (label, record, greeting) => {
    const portal = scriptedPortal(ok(record));
    await openLoadedDashboard(ict, portal);

    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 11 ICT & Tech Track')).toBeTruthy();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(barBadge()).toBeNull();
    expect(screen.getByText(ict.initialUserData, HIDDEN_TOO)).toBeTruthy();
  });

  test('an empty name greets with the exclamation mark alone', async () => {
    const portal = scriptedPortal(ok('{"name": "", "fullName": "Ada Lovelace"}'));
    await openLoadedDashboard(ict, portal);
    expect(screen.getByText('!')).toBeTruthy();
  });
});

describe('the exam badges', () => {
  test.each([
    ['3', '3', '03'],
    ['"12"', '12', '12'],
    ['123', '123', '123'],
    ['0', null, null],
    ['-1', null, null],
    ['2.0', null, null],
    ['true', null, null],
  ])('"pendingExams": %s shows %p on the bar and %p on the shortcut', async (raw, barCount, circle) => {
    const portal = scriptedPortal(ok(`{"dashboard": {"pendingExams": ${raw}}}`));
    await openLoadedDashboard(tarvo, portal);

    expect(barBadge()).toBe(barCount);
    const count = home().queryByText(/^-?\d+$/, HIDDEN_TOO);
    expect(count === null ? null : count.props.children).toBe(circle);
    const shortcut = barCount === null ? 'Exam Papers' : `Exam Papers, ${barCount} pending`;
    expect(home().getByRole('button', { name: shortcut })).toBeTruthy();
  });
});
