/** What the tests of the portal web view screen share: a signed-in device, and one page opened on it. */

import type { PageFiles } from '../src/platform/files/types';
import type { HttpClient } from '../src/platform/network/types';
import { WebViewScreen, type WebViewScreenProps } from '../src/screens/web_view_screen';
import { AuthService } from '../src/services/auth_service';
import type { SavedPages } from '../src/services/saved_pages';
import type { FakeConnectivity } from './fake_connectivity';
import { FakeWebViews } from './fake_web_view';
import type { MemoryPreferences } from './memory_preferences';
import { MemorySecureStorage } from './memory_secure_storage';
import { renderInTestStack } from './render_in_test_stack';

export const PAGE_URL = 'https://portal.korvel.test/student/courses';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

export type PageSetup = Partial<WebViewScreenProps> & {
  preferences?: MemoryPreferences;
  withScreenBelow?: boolean;
  files?: PageFiles;
  connectivity?: FakeConnectivity;
  savedPages?: SavedPages;
};

/** The "My Lectures" tab page unless the setup says otherwise, with the fake web view under it. */
async function openPageWith(
  auth: AuthService,
  { preferences, withScreenBelow, files, connectivity, savedPages, ...props }: PageSetup = {},
) {
  const webViews = new FakeWebViews(files);
  const rendered = await renderInTestStack(
    () => <WebViewScreen url={PAGE_URL} title="My Lectures" isEmbedded {...props} />,
    { webViews, preferences, withScreenBelow, connectivity, services: { auth, ...(savedPages && { savedPages }) } },
  );
  return { webViews, view: webViews.view, ...rendered };
}

export type OpenedPage = Awaited<ReturnType<typeof openPageWith>>;

/** A device whose secure storage holds these entries, and pages opened with its AuthService. */
export function signedInWith(entries: Record<string, string>) {
  const storage = new MemorySecureStorage(entries);
  const auth = new AuthService({ storage, http: noNetwork });
  return { storage, auth, openPage: (setup?: PageSetup) => openPageWith(auth, setup) };
}

export type SignedInDevice = ReturnType<typeof signedInWith>;
