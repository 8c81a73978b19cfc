/*
 * Checks how back behaves on a page embedded in a tab: it goes through the page's own history
 * first, and only from the first page does it leave the tab. The fake web view records goBack and
 * load calls without acting on them, so each test plays the page events that would follow. Its
 * answer about earlier pages is set by hand too, and has to be right before the event or press
 * that relies on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { watchReaderFocus } from '../../../test/reader_focus';
import { PAGE_URL, type SignedInDevice, signedInWith } from '../../../test/web_view_screen_testing';
import type { WebViewScreenHandle } from '../web_view_screen';

const COURSE_URL = 'https://portal.korvel.test/student/courses/tarvo-101';
/**
 * The token is the one each test's device is signed in with, sent both as cookies and as a bearer
 * header; the two places have to change together.
 */
const TOKEN_HEADERS = { Cookie: 'lms_session=tok-42; lms_session_token=tok-42', Authorization: 'Bearer tok-42' };

let device: SignedInDevice;

beforeEach(() => {
  device = signedInWith({ auth_token: 'tok-42' });
});

/**
 * A query gives null where a get would throw, so the arrow's absence can be tested as well.
 */
const backButton = () => screen.queryByRole('button', { name: 'Back' });

/**
 * Lets a timer turn pass inside act, so that pending promises and the state updates they cause are
 * done before a test counts loads.
 */
async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A tab's page that went from its first page to a course, as a link in it would take it. */
async function openCourseInTab(setup: Parameters<SignedInDevice['openPage']>[0] = {}) {
  // The setup is spread last, so a test can add its callbacks or ref, or even override the
  // embedding.
  const opened = await device.openPage({ isEmbedded: true, ...setup });
  await opened.view.pageFinished({ title: 'My Lectures', url: PAGE_URL });
  opened.view.canGoBackAnswer = true;
  await opened.view.pageStarted(COURSE_URL);
  await opened.view.pageFinished({ title: 'Course: TARVO Foundations', url: COURSE_URL });
  return opened;
}

describe("a tab's page with history of its own", () => {
  test('shows a back arrow only while the page has an earlier page', async () => {
    const { view } = await device.openPage({ isEmbedded: true });
    await view.pageFinished({ title: 'My Lectures' });
    expect(backButton()).toBeNull();

    view.canGoBackAnswer = true;
    await view.pageFinished({ title: 'Course: TARVO Foundations', url: COURSE_URL });
    expect(backButton()).not.toBeNull();
  });

  test('the arrow steps back in the page; once on the first page it goes and the focus goes to the title', async () => {
    // Watching starts before the screen opens, so the exact list checked at the end also rules out
    // an earlier jump of the focus.
    const focus = watchReaderFocus();
    const onLeave = jest.fn();
    const { webViews, view } = await openCourseInTab({ onLeave });

    // Going back first awaits the web view's canGoBack, so the press sits in an async act that
    // lets the promise resolve before the calls are counted.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(webViews.callsOf('goBack')).toHaveLength(1);
    view.canGoBackAnswer = false;
    await view.pageStarted(PAGE_URL);
    await view.pageFinished({ title: 'My Lectures', url: PAGE_URL });

    expect(backButton()).toBeNull();
    await waitFor(() => expect(focus.names()).toEqual(['My Lectures']));
    expect(onLeave).not.toHaveBeenCalled();
  });

  test('the system back action steps back in the page first and leaves the tab from its first page', async () => {
    const onLeave = jest.fn();
    const { webViews, view, pressSystemBack } = await openCourseInTab({ onLeave });

    // True tells the system that the action was taken. It is the answer on the first page too,
    // where the tab is left through onLeave and not by the system.
    expect(await pressSystemBack()).toBe(true);
    expect(webViews.callsOf('goBack')).toHaveLength(1);
    expect(onLeave).not.toHaveBeenCalled();

    view.canGoBackAnswer = false;
    await view.pageFinished({ title: 'My Lectures', url: PAGE_URL });
    expect(await pressSystemBack()).toBe(true);
    // Still the one call from the first press: the second press found no earlier page and went to
    // onLeave instead.
    expect(webViews.callsOf('goBack')).toHaveLength(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('asked for its first page, it loads the first address afresh with the session and drops the arrow', async () => {
    const handle = createRef<WebViewScreenHandle>();
    const { webViews } = await openCourseInTab({ ref: handle });

    await act(async () => handle.current?.showFirstPage());
    await settle();

    // The first load is the opening of the page, the second the return to it. Both carry the
    // session headers, as a load without them would arrive signed out.
    expect(webViews.callsOf('load').map(({ url, headers }) => ({ url, headers }))).toEqual([
      { url: PAGE_URL, headers: TOKEN_HEADERS },
      { url: PAGE_URL, headers: TOKEN_HEADERS },
    ]);
    // The fake still answers that it can go back, so the arrow has to go because the first page
    // was asked for, not because the history is empty.
    expect(backButton()).toBeNull();
  });

  test('asked for its first page while on it, it loads nothing', async () => {
    const handle = createRef<WebViewScreenHandle>();
    const { webViews, view } = await device.openPage({ isEmbedded: true, ref: handle });
    await view.pageFinished({ title: 'My Lectures' });

    await act(async () => handle.current?.showFirstPage());
    await settle();

    // The one load is the opening itself.
    expect(webViews.callsOf('load')).toHaveLength(1);
  });
});

test('a page over the dashboard keeps its one back button, which never leaves a tab', async () => {
  const onBack = jest.fn();
  const onLeave = jest.fn();
  // Both callbacks are given so that the test can tell which one the button reaches.
  const { view } = await device.openPage({ isEmbedded: true, onBack, onLeave });
  await view.pageFinished({ title: 'Leaderboard' });

  // Exactly one is expected, since an arrow for the page's history beside the screen's own button
  // would give two with the same name.
  expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onLeave).not.toHaveBeenCalled();
});
