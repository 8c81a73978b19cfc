/**
 * Stand-ins for the dashboard's tests: a portal that answers raw JSON texts (or holds or fails an
 * answer), and light web-view and profile pages that show the props the dashboard gives them.
 */
import { useNavigation } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { portalOrigin, portalPaths } from '../src/config/portal';
import { noteSignedInStudent } from '../src/figures/figures_query';
import type { SignedInAccount } from '../src/figures/kept_figures';
import { type JsonObject, jsonText } from '../src/lib/json';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/network/types';
import type { ThemeProvider } from '../src/providers/theme_provider';
import { useThemeProvider } from '../src/providers/theme_scope';
import type { ProfileScreenProps } from '../src/screens/profile_screen';
import type { WebViewScreenProps } from '../src/screens/web_view_screen';
import { AuthService } from '../src/services/auth_service';
import { createAppQueryClient } from '../src/services/query_client';
import { MemorySecureStorage } from './memory_secure_storage';

export type PortalAnswer = { status: number; body: string } | { networkError: string };

type Held = { resolve: (answer: PortalAnswer) => void };

function response({ status, body }: { status: number; body: string }): HttpResponse {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
    setCookie: null,
    text: () => body,
    bytes: new TextEncoder().encode(body),
  };
}

export const SIGNED_IN_SESSION = { auth_cookie: 'lms_session=abc123; Path=/', auth_token: 'abc123' };

/** A portal whose API paths answer what a test planned; unplanned paths answer 404. */
export class ScriptedPortal implements HttpClient {
  readonly requests: string[] = [];
  /** A real AuthService that asks this portal, signed in unless given other storage: the one to hand the dashboard. */
  readonly auth: AuthService;
  private readonly planned = new Map<string, PortalAnswer | Promise<PortalAnswer>>();

  constructor(storage = new MemorySecureStorage(SIGNED_IN_SESSION)) {
    this.auth = new AuthService({ storage, http: this });
  }

  answer(path: string, answer: PortalAnswer): this {
    this.planned.set(path, answer);
    return this;
  }

  /** The path's answer waits until the test releases it. */
  hold(path: string): Held {
    let resolve!: (answer: PortalAnswer) => void;
    this.planned.set(path, new Promise<PortalAnswer>((done) => (resolve = done)));
    return { resolve: (answer) => resolve(answer) };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.startsWith(portalOrigin) ? request.url.slice(portalOrigin.length) : request.url;
    this.requests.push(path);
    const answer = (await this.planned.get(path)) ?? { status: 404, body: '{"error":"Not found"}' };
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    return response(answer);
  }
}

export const ok = (body: string): PortalAnswer => ({ status: 200, body });
export const networkDown: PortalAnswer = { networkError: 'Network request failed' };

/**
 * A scripted portal with the dashboard's two calls planned; null leaves a call unplanned. Its
 * `.auth` keeps its entries in `storage`, the signed-in session unless a test brings its own.
 */
export function scriptedPortal(
  dashboard: PortalAnswer | null,
  me: PortalAnswer | null = null,
  storage?: MemorySecureStorage,
): ScriptedPortal {
  const portal = new ScriptedPortal(storage);
  if (dashboard) portal.answer(portalPaths.dashboard, dashboard);
  if (me) portal.answer(portalPaths.me, me);
  return portal;
}

/**
 * The app's query client as a sign-in (or a "Stay signed in" start) leaves it: who signed in and
 * the user record read for them, found by the dashboard that opens.
 */
export function signedInQueryClient(userRecord: JsonObject, account: SignedInAccount = null): QueryClient {
  const client = createAppQueryClient();
  noteSignedInStudent(client, account, userRecord);
  return client;
}

/** Titles of the web pages mounted so far, once per mount. */
export const webViewMounts: string[] = [];

/** The back action each page title was last given, kept after its page has gone. */
export const webViewBackActions = new Map<string, () => void>();

/** The pages, by title, that their host sent back to their first page, in order. */
export const webViewFirstPageCalls: string[] = [];
/** What each page, by title, was handed for the system back action on its first page. */
export const webViewLeaveActions = new Map<string, () => void>();
/** The asks for the focus on its title each page was last given, by page title ("Profile" for the profile). */
export const titleFocusAsks = new Map<string, number>();

export function FakeWebViewScreen({
  url,
  title,
  isActive,
  onBack,
  onLeave,
  titleFocusAsked = 0,
  ref,
}: WebViewScreenProps) {
  useEffect(() => {
    titleFocusAsks.set(title, titleFocusAsked);
  }, [title, titleFocusAsked]);
  useEffect(() => {
    webViewMounts.push(title);
  }, [title]);
  useEffect(() => {
    if (onBack) webViewBackActions.set(title, onBack);
  }, [title, onBack]);
  useEffect(() => {
    if (onLeave) webViewLeaveActions.set(title, onLeave);
  }, [title, onLeave]);
  useImperativeHandle(ref, () => ({ showFirstPage: () => webViewFirstPageCalls.push(title) }), [title]);
  return (
    <View testID={`web-page ${title}`}>
      <Text>{`${title} | ${url} | ${isActive ? 'active' : 'inactive'}`}</Text>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Back from ${title}`} onPress={onBack} />
      ) : null}
    </View>
  );
}

/** The theme provider as the profile page last saw it, so tests can switch the theme from anywhere. */
export const seenThemeProvider: { current: ThemeProvider | null } = { current: null };

export function FakeProfileScreen({ userData, onOpenUrl, titleFocusAsked = 0 }: ProfileScreenProps) {
  const themeProvider = useThemeProvider();
  const navigation = useNavigation();
  useEffect(() => {
    titleFocusAsks.set('Profile', titleFocusAsked);
  }, [titleFocusAsked]);
  useEffect(() => {
    seenThemeProvider.current = themeProvider;
  }, [themeProvider]);
  const field = (key: string) => (userData[key] === undefined ? 'missing' : jsonText(userData[key]));
  return (
    <View testID="profile-page">
      <Text>{`Profile ${field('id')} | ${field('name')} | ${field('grade')}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open settings"
        onPress={() => onOpenUrl(portalOrigin + portalPaths.settings, 'Settings', null)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Switch theme"
        onPress={() => void themeProvider.toggleTheme()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to the ICT dashboard"
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'IctDashboard' }] })}
      />
    </View>
  );
}

export function bottomBar() {
  return screen.getByTestId('bottom-navigation-bar');
}

/** The bar takes taps only once it has been laid out, which never happens under Jest by itself. */
export function layOutBottomBar(): void {
  fireEvent(bottomBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
}

/** A tab's visible label, which starts its name; the Exams tab's name goes on with its count. */
const labelOf = (item: ReturnType<typeof screen.getByRole>) => String(item.props.accessibilityLabel).split(', ')[0];

export function tapTab(label: string): void {
  const item = within(bottomBar())
    .getAllByRole(/^(tab|button)$/)
    .find((candidate) => labelOf(candidate) === label);
  if (item === undefined) throw new Error(`No tab labelled ${label}`);
  fireEvent.press(item);
}

export function barLabels(): string[] {
  return within(bottomBar())
    .getAllByRole(/^(tab|button)$/)
    .map(labelOf);
}

export function selectedTab(): string {
  const selected = within(bottomBar())
    .getAllByRole(/^(tab|button)$/)
    .filter((item) => item.props.accessibilityState?.selected);
  if (selected.length !== 1) throw new Error(`Expected one selected tab, found ${selected.length}`);
  return labelOf(selected[0]);
}

/**
 * The count the Exams tab's badge shows, or null without one. The badge is drawn silent, so the
 * tab's name must carry the same count. Any copy the bar draws must show the same.
 */
export function barBadge(): string | null {
  const badges = within(bottomBar()).queryAllByText(/^-?\d+$/, { includeHiddenElements: true });
  const counts = [...new Set(badges.map((badge) => String(badge.props.children)))];
  if (counts.length > 1) throw new Error(`The badge's copies disagree: ${counts.join(', ')}`);
  const count = counts[0] ?? null;
  const name = within(bottomBar()).getByTestId('dashboard-tab-exams').props.accessibilityLabel;
  expect(name).toBe(count === null ? 'Exams' : `Exams, ${count} pending`);
  return count;
}

/** The figure cards' spoken labels, in order; the exam shortcut reads alike but is a button. */
function figureCardLabels(): string[] {
  return ['Attendance Rate', 'Student Rating', 'Active Lectures', 'Exam Papers']
    .flatMap((title) => screen.queryAllByLabelText(new RegExp(`^${title}, `), { includeHiddenElements: true }))
    .filter((card) => card.props.accessibilityRole !== 'button')
    .map((card) => String(card.props.accessibilityLabel));
}

/** The figure cards that show a figure (or "—"), as read aloud; placeholders left out. */
export function statCards(): string[] {
  return figureCardLabels().filter((label) => !label.endsWith(', loading'));
}

/** The titles of the figure cards that stand as placeholders while the figures are read. */
export function placeholderCards(): string[] {
  return figureCardLabels()
    .filter((label) => label.endsWith(', loading'))
    .map((label) => label.slice(0, -', loading'.length));
}

/** Waits until the first read has ended and the four figure cards show what it gave. */
export async function figuresShown(): Promise<void> {
  await waitFor(() => expect(statCards()).toHaveLength(4));
}

export function home() {
  return within(screen.getByTestId('dashboard-home', { includeHiddenElements: true }));
}

export function tapShortcut(label: string): void {
  fireEvent.press(within(screen.getByTestId('dashboard-home')).getByRole('button', { name: label }));
}

/**
 * Captures the system back action's listeners; `press` asks them newest first, as the platform
 * does, and tells whether one of them took the action.
 */
export function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return { press: () => [...handlers].reverse().some((handler) => handler() === true) };
}
