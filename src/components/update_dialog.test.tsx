/*
 * Checks the update offer dialog, the hook that keeps a screen's open dialogs and download cards,
 * and the changelog's scroll area. Most dialog tests go through one helper that mounts a small
 * screen around the hook and presses a button for each request, so a dialog opens by the same
 * state change as in a real screen. The download tests instead collect the views that the hook
 * hands out and drive them by hand, reading the result off the rendered cards. The changelog test
 * mounts the dialog alone and feeds it measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text as NativeText } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { PaletteScope } from '../providers/palette_scope';
import { ThemeScope } from '../providers/theme_scope';
import type { DownloadProgressView, UpdateDialogRequest } from '../services/update/calling_screen';
import { AppIcon } from '../theme/app_icon';
import { buildTheme } from '../theme/palettes';
import { ModalShield } from './modal_shield';
import { UpdateDialog, useUpdateDialogs } from './update_dialog';

/**
 * Written out here instead of read from the theme, so that a changed accent in the theme fails the
 * icon test.
 */
const PURPLE_ACCENT = '#E040FB';
/** The accent darkened until the white "Update Now" reads at 4.5:1. */
const UPDATE_NOW_FILL = '#BC36D3';

/**
 * Each call makes a new mock for onUpdateNow, so call counts are not shared between requests. The
 * overrides are spread last and win over the defaults.
 */
function offer(overrides: Partial<UpdateDialogRequest> = {}): UpdateDialogRequest {
  return {
    versionName: '2.0.0',
    changelog: 'Offline exams\nFaster sign-in',
    updateRequired: false,
    onUpdateNow: jest.fn(),
    ...overrides,
  };
}

/** A screen that opens each request it is handed in the dialog host. */
function Host({ requests }: { requests: UpdateDialogRequest[] }) {
  // showDialog only adds the request to the hook's state; nothing appears unless the returned
  // dialogs are rendered as well.
  const { showDialog, dialogs } = useUpdateDialogs();
  return (
    <>
      {requests.map((request, index) => (
        <Pressable key={index} onPress={() => showDialog(request)} accessibilityRole="button">
          <NativeText>{`Offer ${request.versionName}`}</NativeText>
        </Pressable>
      ))}
      {dialogs}
    </>
  );
}

/**
 * Opens the requests in argument order, so a later one lies on top. The buttons are found by
 * version name, so two requests in one call need different versions, or getByText finds two
 * matches and throws.
 */
function renderHost(...requests: UpdateDialogRequest[]) {
  // As in the app: the screens inside the shield, the dialogs in the toolkit's portal layer.
  render(
    <PaperProvider theme={buildTheme(true)}>
      <ModalShield>
        <Host requests={requests} />
      </ModalShield>
    </PaperProvider>,
  );
  // Once a dialog is open, the offers behind it are out of the screen reader's reach.
  requests.forEach((request) =>
    fireEvent.press(screen.getByText(`Offer ${request.versionName}`, { includeHiddenElements: true })),
  );
}

/**
 * An icon is drawn as one character of the icon font, so the glyph's code point is turned into
 * that character to compare it with the rendered text.
 */
const glyph = (name: keyof typeof AppIcon.glyphMap) => String.fromCodePoint(AppIcon.glyphMap[name] as number);

// The result of loadFont is returned, so that Jest waits for a pending load before the first test.
beforeAll(() => AppIcon.loadFont());

describe('UpdateDialog', () => {
  test('shows the offer: purple system-update icon, title, bold version and the changelog in one block', () => {
    renderHost(offer());
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();
    expect(screen.getByTestId('update-dialog-icon')).toHaveTextContent(glyph('system-update'));
    expect(screen.getByTestId('update-dialog-icon')).toHaveStyle({ color: PURPLE_ACCENT });
    expect(screen.getByText('New Version: v2.0.0')).toHaveStyle({ fontFamily: 'Poppins_700Bold', fontWeight: '700' });
    // A string given to getByText must match the whole text of an element, so this fails if the
    // heading and the changelog are split into separate texts.
    expect(screen.getByText('Changelog:\nOffline exams\nFaster sign-in')).toBeOnTheScreen();
  });

  test('"Update Now" is filled purple with a white label', () => {
    renderHost(offer());
    // The toolkit's button puts its background on an outer surface, whose id is the button's
    // "update-now" with "-container" added.
    expect(screen.getByTestId('update-now-container')).toHaveStyle({ backgroundColor: UPDATE_NOW_FILL });
    expect(screen.getByText('Update Now')).toHaveStyle({ color: '#FFFFFF' });
  });

  test('"Later" closes the dialog and starts nothing', () => {
    const request = offer();
    renderHost(request);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update Available!')).not.toBeOnTheScreen();
    expect(request.onUpdateNow).not.toHaveBeenCalled();
  });

  test('"Update Now" closes the dialog before the download starts', () => {
    const order: string[] = [];
    // Both callbacks write to one list, since separate call counts would not show which ran first.
    // This onClose only records, so the dialog stays mounted after the press.
    const onClose = jest.fn(() => order.push('closed'));
    const request = offer({ onUpdateNow: () => order.push('download started') });
    render(
      <PaperProvider theme={buildTheme(false)}>
        <UpdateDialog request={request} onClose={onClose} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(order).toEqual(['closed', 'download started']);
  });

  test('"Update Now" in the host leaves no dialog behind', () => {
    const request = offer();
    renderHost(request);
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(request.onUpdateNow).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Update Available!')).not.toBeOnTheScreen();
  });

  // For false, dismissable is true: "Later" is there and a tap outside closes the dialog, so it
  // does not stay. For true, both ways out are gone and the dialog stays.
  test.each([
    [false, true, false],
    [true, false, true],
  ])(
    'with "updateRequired" %s: "Later" shown %s, still open after a tap outside %s',
    (updateRequired, laterShown, stays) => {
      renderHost(offer({ updateRequired }));
      expect(screen.queryByRole('button', { name: 'Later' }) !== null).toBe(laterShown);
      fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
      expect(screen.queryByText('Update Available!') !== null).toBe(stays);
    },
  );

  test('the system back action closes even a required update, as the dialog adds no guard of its own', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    // Has to be in place before the dialog mounts, or its handler is missed. Handing on to the
    // real method returns a real subscription, which the component can remove on unmount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      return addListener(event, handler);
    });
    renderHost(offer({ updateRequired: true }));
    // Tells a dialog that registered no back handler apart from one whose handler failed to close
    // it.
    expect(handlers).not.toHaveLength(0);
    act(() => {
      handlers.forEach((handler) => handler());
    });
    expect(screen.queryByText('Update Available!')).not.toBeOnTheScreen();
  });

  test.each([false, true])('with "updateRequired" %s it is a modal dialog named by its title', (updateRequired) => {
    renderHost(offer({ updateRequired }));
    // Not one element for the screen reader (its controls are reached one by one), so found by its id.
    const dialog = screen.getByTestId('update-dialog-frame');
    expect(dialog).toHaveProp('role', 'dialog');
    // What iOS reads as accessibilityViewIsModal; Android needs the shield below.
    expect(dialog).toHaveProp('aria-modal', true);
    const titleId = screen.getByText('Update Available!').props.nativeID;
    // The id comes from useId and has no fixed value. Without this check a missing id would leave
    // the next comparison with no value to compare.
    expect(titleId).toEqual(expect.any(String));
    expect(dialog).toHaveProp('aria-labelledby', titleId);
    expect(dialog).toContainElement(screen.getByText('New Version: v2.0.0'));
    expect(dialog).toContainElement(screen.getByRole('button', { name: 'Update Now' }));
  });

  test('the screens behind are hidden from the screen reader until the last dialog closes', () => {
    renderHost(offer(), offer({ versionName: '2.1.0' }));
    // Looked up once while it hides its content, hence the option; the same element is then read
    // again after each dialog closes.
    const shield = screen.getByTestId('modal-shield', { includeHiddenElements: true });
    expect(shield).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    // The shield's own view stays, so that raising it does not rebuild the screens.
    expect(shield).toHaveProp('collapsable', false);
    // Both dialogs have a "Later"; index 1 is the one for 2.1.0. One dialog is still open
    // afterwards, so the shield must stay up.
    fireEvent.press(screen.getAllByRole('button', { name: 'Later' })[1]);
    expect(shield).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(shield).toHaveProp('importantForAccessibility', 'auto');
    // This query skips hidden elements, so finding the button shows that the screen is within
    // reach again.
    expect(screen.getByRole('button', { name: 'Offer 2.0.0' })).toBeOnTheScreen();
  });

  test('the full-screen backdrop is no control for the screen reader', () => {
    renderHost(offer());
    expect(screen.getByTestId('update-dialog-backdrop')).toHaveProp('importantForAccessibility', 'no');
  });

  test('every offer gets its own dialog, and closing one leaves the other', () => {
    renderHost(offer(), offer({ versionName: '2.1.0', updateRequired: true }));
    expect(screen.getAllByText('Update Available!')).toHaveLength(2);
    // Only the 2.0.0 offer has a "Later", as the other is required, so the query finds exactly one
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('New Version: v2.0.0')).not.toBeOnTheScreen();
    expect(screen.getByText('New Version: v2.1.0')).toBeOnTheScreen();
  });
});

describe('the download progress', () => {
  /** A screen that hands out progress views the test drives. */
  async function renderTracker() {
    // Kept outside the component, so the views outlast its renders and the test can call them
    // directly.
    const views: DownloadProgressView[] = [];
    function Tracker() {
      const { trackDownload, dialogs } = useUpdateDialogs();
      return (
        <>
          <Pressable onPress={() => views.push(trackDownload())} accessibilityRole="button">
            <NativeText>Start</NativeText>
          </Pressable>
          {dialogs}
        </>
      );
    }
    // The cards' faces follow the palette in force, so they are drawn under the app's palette scope.
    render(
      <ThemeScope>
        <PaletteScope>
          <Tracker />
        </PaletteScope>
      </ThemeScope>,
      { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
    );
    // The stored theme choice is read once at start-up.
    await act(async () => undefined);
    // Starting only creates a view and changes no state, so no card is shown until the first call
    // of show.
    const start = () => {
      fireEvent.press(screen.getByText('Start'));
      return views[views.length - 1];
    };
    return { start };
  }

  // The query returns an empty list instead of throwing, so it can also state that no card is
  // left. The toolkit's bar inside a card is hidden from the screen reader and is not counted,
  // which leaves one line per card.
  const shownLines = () => screen.queryAllByRole('progressbar').map((card) => card.props.accessibilityLabel);

  test('follows the download from the first byte to its end, then goes', async () => {
    const { start } = await renderTracker();
    const view = start();
    expect(shownLines()).toEqual([]);
    // With no total and nothing received there is no figure to give, so the line ends at the dots.
    act(() => view.show({ phase: 'downloading', receivedBytes: 0, totalBytes: null }));
    expect(screen.getByText('Downloading KORVEL update...')).toBeOnTheScreen();
    // 420 * 100 / 1000 gives 42 percent. The report carries the same id as the one before, so it
    // replaces that card's progress instead of adding a card.
    act(() => view.show({ phase: 'downloading', receivedBytes: 420, totalBytes: 1000 }));
    expect(screen.getByText('Downloading KORVEL update... 42%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 42 });
    act(() => view.show({ phase: 'verifying' }));
    expect(shownLines()).toEqual(['Verifying KORVEL update...']);
    act(() => view.end());
    expect(shownLines()).toEqual([]);
    // A report that arrives after the end must be dropped; otherwise it would add a new card that
    // stays until end is called again.
    act(() => view.show({ phase: 'downloading', receivedBytes: 1, totalBytes: null }));
    expect(shownLines()).toEqual([]);
  });

  test('two downloads at once each have their card until each ends', async () => {
    const { start } = await renderTracker();
    const first = start();
    const second = start();
    // Without a total the received bytes are shown: 2,400,000 / 1,000,000 is written as 2.4 MB.
    // The second download knows its total, so 5 of 10 becomes 50%.
    act(() => first.show({ phase: 'downloading', receivedBytes: 2_400_000, totalBytes: null }));
    act(() => second.show({ phase: 'downloading', receivedBytes: 5, totalBytes: 10 }));
    expect(shownLines()).toEqual(['Downloading KORVEL update... 2.4 MB', 'Downloading KORVEL update... 50%']);
    act(() => first.end());
    expect(shownLines()).toEqual(['Downloading KORVEL update... 50%']);
  });
});

describe('the changelog', () => {
  // No real layout happens under Jest, so the height of the visible room and that of the content
  // are sent as events, one after the other.
  function layOutChangelog(roomHeight: number, contentHeight: number) {
    const scroll = screen.getByTestId('update-dialog-scroll');
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: roomHeight } } });
      fireEvent(scroll, 'contentSizeChange', 300, contentHeight);
    });
    // Looked up again after the update, so that the caller reads the props that follow from the
    // new measurements.
    return screen.getByTestId('update-dialog-scroll');
  }

  test('is a named scroll area, a stop of the keyboard only while it has more than its room to show', () => {
    render(<UpdateDialog request={offer({ changelog: 'Line\n'.repeat(80) })} onClose={jest.fn()} />, {
      wrapper: ({ children }) => <PaperProvider theme={buildTheme(true)}>{children}</PaperProvider>,
    });
    // The boundary case: content exactly as high as its room counts as fitting, so the area is not
    // focusable and has no tabIndex.
    const fits = layOutChangelog(300, 300);
    expect([fits.props['aria-label'], fits.props.role, fits.props.focusable, fits.props.tabIndex]).toEqual([
      'Changelog',
      'region',
      false,
      undefined,
    ]);
    // Now 900 of the 1200 units lie out of view, and the area that is already mounted must become
    // a keyboard stop.
    const scrolls = layOutChangelog(300, 1200);
    expect([scrolls.props.focusable, scrolls.props.tabIndex]).toEqual([true, 0]);
  });
});
