import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_ICON_SIZE, AppIconButton } from '../components/app_icon_button';
import { useAreaUpdates } from '../components/area_updates';
import { useAskedUpdateCheck } from '../components/asked_update_check';
import { useFocusMove, useFocusOnShow } from '../components/focus_on_show';
import { KeyboardClearance } from '../components/keyboard_clearance';
import { OfflineBanner } from '../components/offline_banner';
import { PaletteSurface } from '../components/palette_surface';
import { portalPaths, portalUrl } from '../config/portal';
import { useIsMounted } from '../lib/use_is_mounted';
import { useDocumentTitle } from '../platform/browser/document_title';
import { readInstalledVersion } from '../platform/files/installed_version';
import type { InstalledVersion } from '../platform/files/types';
import type { LoadError, WebViewController } from '../platform/web_view/types';
import { useThemeProvider } from '../providers/theme_scope';
import { AuthService } from '../services/auth_service';
import { useServices } from '../services/services';
import { storedSessionHeaders, type SessionHeaders } from '../services/session/session_headers';
import { AppIcon, sharedColors, useAppTheme } from '../theme/app_theme';
import { AboutDialog } from './admin/about_dialog';
import { AdminMenu, AdminMenuButton } from './admin/admin_menu';
import { useSignOut } from './use_sign_out';
import { ForeignPagePanel } from './web_view/foreign_page_panel';
import { PageFailurePanel } from './web_view/page_failure_panel';
import { pageStartThemeScript } from './web_view/page_start_theme';
import { usePageTheme } from './web_view/use_page_theme';
import { usePortalPage } from './web_view/use_portal_page';

const ADMIN_URL = portalUrl(portalPaths.admin);
const ADMIN_TITLE = 'Admin Portal';

async function adminHeaders(auth: AuthService): Promise<SessionHeaders> {
  try {
    return storedSessionHeaders(await auth.getAuthCookie());
  } catch {
    // Without a readable session the portal shows its own sign-in notice, which ends the spinner.
    return {};
  }
}

// The admin area is the only screen: from its first page, back leaves the app as it always would.
const leaveTheArea = () => BackHandler.exitApp();

const logoutIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="logout" size={size} color={color} />
);

/** The installed version for "About KORVEL", or null where the platform does not name it. */
function installedVersionOrNull(): InstalledVersion | null {
  try {
    return readInstalledVersion();
  } catch {
    return null;
  }
}

/** The administrator's area: the portal's admin page, the app's own settings, and a way out. */
export function AdminDashboardScreen() {
  const { paper: theme, isDark: isDarkMode } = useAppTheme();
  const themeProvider = useThemeProvider();
  const updates = useAreaUpdates();
  const checkForUpdates = useAskedUpdateCheck(updates.screen);
  const [aboutShown, setAboutShown] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu opens just under the bar, whose height follows the status bar and the font scale.
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const { webView: facility, auth } = useServices();
  const { WebView } = facility;
  const isMounted = useIsMounted();
  const [isLoading, setIsLoading] = useState(true);
  const loadStarted = useRef(false);
  const sessionHeaders = useCallback(() => adminHeaders(auth), [auth]);
  const webView = useRef<WebViewController>(null);
  const currentWebView = useCallback(() => webView.current, []);
  const { pageFailure, pageSession, loadPage, onNavigationRequest, onRenderProcessGone, foreignPage } = usePortalPage({
    isMounted,
    webView: currentWebView,
    firstUrl: ADMIN_URL,
    sessionHeaders,
    isActive: true,
    onFirstPage: leaveTheArea,
  });
  const title = useRef<View>(null);
  useFocusOnShow(title);
  useDocumentTitle(ADMIN_TITLE);
  const moveFocus = useFocusMove();

  // The admin page follows the theme as the student pages do.
  const _syncTheme = usePageTheme(webView, isMounted, isDarkMode);

  useEffect(() => {
    const controller = webView.current;
    if (loadStarted.current || controller === null) return;
    loadStarted.current = true;
    // The session goes into the cookie store as for the student pages, so that every later admin
    // page and request carries it, not only the first one with its header.
    const _initWebView = () => loadPage(ADMIN_URL);
    void _initWebView();
  }, [loadPage]);

  // Only the first page shows the spinner; later navigations inside the admin page show none.
  const onPageFinished = useCallback(
    (url: string) => {
      pageSession.sessionInUse();
      pageFailure.onPageFinished(url);
      foreignPage.onPageFinished(url);
      _syncTheme();
      if (isMounted()) setIsLoading(false);
    },
    [foreignPage, isMounted, pageFailure, pageSession, _syncTheme],
  );

  // A failed first page ends the spinner too: the panel takes its place.
  const onLoadError = useCallback(
    (error: LoadError) => {
      if (error.mainDocument && isMounted()) setIsLoading(false);
      pageFailure.onLoadError(error);
    },
    [isMounted, pageFailure],
  );

  const _handleLogout = useSignOut('replace');

  // The panel's Retry goes with the panel: the focus goes to the title, over what replaces it.
  const retryFromPanel = () => {
    pageFailure.onRetry();
    moveFocus(title);
  };

  if (updates.blocker !== null) {
    return (
      <>
        {updates.blocker}
        {updates.dialogs}
      </>
    );
  }

  return (
    // The page ends above the system navigation bar, which the app draws under edge to edge; the
    // screen's own colour fills the strip behind the bar.
    <PaletteSurface
      testID="admin-screen"
      style={[styles.screen, { paddingBottom: insets.bottom }]}
      color={(colors) => colors.scaffold.background}
    >
      <PaletteSurface
        color={(colors) => colors.scaffold.appBar}
        testID="admin-bar"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {/* The surface around the header paints it, so its colour follows a theme change smoothly. */}
        <Appbar.Header elevated={theme.appBar.elevation > 0} style={styles.bar}>
          <Appbar.Content
            title={
              // The bar's own title in the bar's own type, in a view that a focus can go to (the
              // toolkit's text holds none).
              <View ref={title} accessible accessibilityRole="header">
                <Text variant="titleLarge" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
                  {ADMIN_TITLE}
                </Text>
              </View>
            }
          />
          <AdminMenuButton isOpen={menuOpen} onOpen={() => setMenuOpen(true)} />
          <AppIconButton
            icon={logoutIcon}
            size={APP_BAR_ICON_SIZE}
            iconColor={theme.appBar.iconColor}
            accessibilityLabel="Sign out"
            onPress={() => void _handleLogout()}
          />
        </Appbar.Header>
      </PaletteSurface>
      <OfflineBanner />
      <KeyboardClearance style={styles.body}>
        {/* The portal's admin page: the screen's main part, as a landmark. */}
        <View style={styles.body} role="main">
          <WebView
            ref={webView}
            title={ADMIN_TITLE}
            javaScriptEnabled
            transparentBackground
            pageStartScript={pageStartThemeScript(isDarkMode)}
            onPageFinished={onPageFinished}
            onLoadError={onLoadError}
            onHttpError={pageFailure.onHttpError}
            onNavigationRequest={onNavigationRequest}
            onForeignPageStopped={foreignPage.onForeignPageStopped}
            onRenderProcessGone={onRenderProcessGone}
          />
          {isLoading && pageFailure.failure === null ? (
            <View style={styles.spinner}>
              <ActivityIndicator testID="admin-spinner" accessibilityLabel="Loading the admin page" />
            </View>
          ) : null}
          {pageFailure.failure ? <PageFailurePanel failure={pageFailure.failure} onRetry={retryFromPanel} /> : null}
          {foreignPage.isStopped ? (
            <ForeignPagePanel onOpenInBrowser={foreignPage.openInBrowser} onStay={foreignPage.stay} />
          ) : null}
        </View>
        {updates.dialogs}
      </KeyboardClearance>
      {menuOpen ? (
        <AdminMenu
          top={barHeight}
          onClose={() => setMenuOpen(false)}
          onToggleTheme={() => void themeProvider.toggleTheme()}
          onCheckForUpdates={checkForUpdates}
          onAbout={() => setAboutShown(true)}
        />
      ) : null}
      {aboutShown ? <AboutDialog installed={installedVersionOrNull()} onClose={() => setAboutShown(false)} /> : null}
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { backgroundColor: sharedColors.transparent },
  body: { flex: 1 },
  // Centred over the page without covering it: the page under it stays usable.
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
});
