/*
 * Runs the optional update dialog and the blocking update screen with the delivery module replaced
 * by one of kind `reload`. Both are drawn under the theme and palette scopes, then pressed, and
 * two spies tell the outcomes apart: `mockReload` for the page load and the request's
 * `onUpdateNow`, which must stay untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { PaletteScope } from '../providers/palette_scope';
import { ThemeScope } from '../providers/theme_scope';
import type { UpdateDialogRequest } from '../services/update/calling_screen';
import { AppIcon } from '../theme/app_icon';
import { ModalShield } from './modal_shield';
import { RequiredUpdateScreen } from './required_update_screen';
import { UpdateDialog } from './update_dialog';

// The browser build's way to a new version: the page is loaded again.
const mockReload = jest.fn();
// Jest lifts this call above the imports, so the factory can run before `mockReload` has its
// value. The arrow function puts off reading it until the press, and the `mock` prefix is what
// lets the factory refer to an outside variable.
jest.mock('../platform/files/new_version', () => ({
  newVersionDelivery: { kind: 'reload', reload: () => mockReload() },
}));

/**
 * Written out instead of taken from `RELOAD_TO_UPDATE`, so a change to the wording there fails
 * here.
 */
const RELOAD_TEXT = 'A new version is available. Reload the page to get it.';

function offer(overrides: Partial<UpdateDialogRequest> = {}): UpdateDialogRequest {
  return {
    versionName: '2.0.0',
    changelog: 'Offline exams',
    updateRequired: false,
    onUpdateNow: jest.fn(),
    ...overrides,
  };
}

/** Drawn under the app's palette scope, as the areas draw them. */
async function renderIn(element: ReactElement) {
  render(
    <ThemeScope>
      <PaletteScope>
        <ModalShield>{element}</ModalShield>
      </PaletteScope>
    </ThemeScope>,
    { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
  );
  // The stored theme choice is read once at start-up.
  await act(async () => undefined);
}

beforeAll(() => AppIcon.loadFont());
// The spy is shared by the whole file: without clearing, the second test would count 2 calls where
// it expects 1.
beforeEach(() => mockReload.mockClear());

describe('where no package can be installed, the new version comes with a reload', () => {
  test('the dialog offers "Reload", says why, and downloads nothing', async () => {
    const request = offer();
    const onClose = jest.fn();
    await renderIn(<UpdateDialog request={request} onClose={onClose} />);
    expect(screen.getByText(RELOAD_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Later')).toBeOnTheScreen();
    expect(screen.queryByText('Update Now')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reload'));
    // Compared as a pair, so one press must both close the dialog and reload, once each.
    expect([onClose.mock.calls.length, mockReload.mock.calls.length]).toEqual([1, 1]);
    expect(request.onUpdateNow).not.toHaveBeenCalled();
  });

  test('a required version blocks with "Reload" as its one way on', async () => {
    const request = offer({ updateRequired: true });
    await renderIn(<RequiredUpdateScreen request={request} />);
    expect(screen.getByText('This version of KORVEL is no longer supported.')).toBeOnTheScreen();
    expect(screen.getByText(RELOAD_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Update Now')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reload'));
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(request.onUpdateNow).not.toHaveBeenCalled();
  });
});
