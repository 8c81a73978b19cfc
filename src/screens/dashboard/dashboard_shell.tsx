import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardClearance } from '../../components/keyboard_clearance';
import { OfflineBanner } from '../../components/offline_banner';
import { PaletteSurface } from '../../components/palette_surface';
import { portalOrigin } from '../../config/portal';
import { useIsMounted } from '../../lib/use_is_mounted';
import { useSessionKeeper } from '../../providers/session_scope';
import { useServices } from '../../services/services';
import { withSessionKept } from '../../services/session_keeper';
import { type AppTheme, useAppTheme } from '../../theme/app_theme';
import { ProfileScreen } from '../profile_screen';
import { WebViewScreen } from '../web_view_screen';
import { DashboardBottomBar } from './bottom_bar';
import { applyFiguresRead, initialDashboardState } from './dashboard_state';
import { NO_IDENTITY, readIdentity } from './figures';
import { HomeTab } from './home_tab';
import { type FiguresRead, loadFigures } from './load_figures';
import { isSessionEnded, openingRead } from './opening_read';
import { TabStack } from './tab_stack';
import type { DashboardTab, DashboardTrack } from './track';
import { useFigureReads } from './use_figure_reads';
import { useKeptIdentity } from './use_kept_identity';
import { usePagesAfterFigures } from './use_pages_after_figures';

type DashboardShellProps = { track: DashboardTrack };

/**
 * A student dashboard: the home tab, the track's portal tabs and the profile, all kept alive under
 * one bottom bar, with a portal page that can lie over them.
 */
export function DashboardShell({ track }: DashboardShellProps) {
  const { isDark: isDarkMode, paper: theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const { auth, handOver } = useServices();
  const subPageCount = useRef(0);

  const sessionKeeper = useSessionKeeper();
  // A refused session is the app's to handle: once renewed, the figures are read again; once
  // ended, the app leaves the dashboard for the login screen.
  const _fetchDashboardStats = useCallback(
    () => withSessionKept(sessionKeeper, () => loadFigures(auth), isSessionEnded),
    [auth, sessionKeeper],
  );
  const [opening] = useState(() => {
    const signedIn = handOver.take();
    const read = openingRead(signedIn?.dashboardAnswer ?? null, auth, sessionKeeper, _fetchDashboardStats);
    return { ...read, userRecord: signedIn?.userRecord ?? null };
  });
  const [state, setState] = useState(() => {
    // Who signed in is known from the sign-in's user record; nothing stands in for it meanwhile.
    const initial = initialDashboardState(opening.userRecord === null ? NO_IDENTITY : readIdentity(opening.userRecord));
    return opening.inHand === null ? initial : applyFiguresRead(initial, opening.inHand);
  });
  const applyRead = useCallback((read: FiguresRead) => {
    setState((current) => applyFiguresRead(current, read));
  }, []);
  const figureReads = useFigureReads({ first: opening.first, later: _fetchDashboardStats }, applyRead);
  useKeptIdentity(auth, setState);

  const _selectTab = useCallback((index: number) => {
    setState((current) => ({ ...current, subPage: null, selectedIndex: index }));
  }, []);

  const _openSubPageUrl = useCallback((url: string, title: string) => {
    subPageCount.current += 1;
    const id = subPageCount.current;
    const subPage = { id, url, title };
    setState((current) => ({ ...current, subPage }));
  }, []);

  const _openSubPage = useCallback(
    (path: string, title: string) => _openSubPageUrl(portalOrigin + path, title),
    [_openSubPageUrl],
  );

  const closeSubPage = useCallback(
    (id: number) => {
      if (!isMounted()) return;
      // Only the page that asked: a newer overlay stays open.
      setState((current) => (current.subPage?.id === id ? { ...current, subPage: null } : current));
    },
    [isMounted],
  );

  const { subPage, selectedIndex } = state;
  const otherPagesBuilt = usePagesAfterFigures({
    figuresShown: !state.isLoading,
    otherPageWanted: subPage !== null || track.tabs[selectedIndex]?.page.kind !== 'home',
  });
  const webPageShown = subPage !== null || track.tabs[selectedIndex]?.page.kind === 'portal';

  useEffect(() => {
    // A shown portal page answers the back action itself; elsewhere the action is spent here, so
    // that it never closes the dashboard and with it the app.
    if (webPageShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [webPageShown]);

  const _buildHome = (dark: boolean, currentTheme: AppTheme) => (
    <HomeTab
      isDarkMode={dark}
      theme={currentTheme}
      track={track}
      figures={state}
      isRefreshing={figureReads.isRefreshing}
      onRefresh={figureReads.refresh}
      onSelectTab={_selectTab}
      onOpenSubPage={_openSubPage}
    />
  );

  const buildTabPage = (tab: DashboardTab, index: number) => {
    if (tab.page.kind !== 'home' && !otherPagesBuilt) return null;
    switch (tab.page.kind) {
      case 'home':
        return _buildHome(isDarkMode, theme);
      case 'portal':
        return (
          <WebViewScreen
            url={portalOrigin + tab.page.path}
            title={tab.page.title}
            isEmbedded
            isActive={subPage === null && selectedIndex === index}
          />
        );
      case 'profile':
        return <ProfileScreen userData={state.userData} isLoading={state.isLoading} onOpenUrl={_openSubPageUrl} />;
    }
  };

  return (
    <PaletteSurface testID="dashboard-screen" style={styles.screen} color={(colors) => colors.dashboard.background}>
      {/* The bottom bar stays under the keyboard; the pages above it end where the keyboard begins. */}
      <KeyboardClearance
        style={[styles.content, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <OfflineBanner />
        <View style={styles.content}>
          <TabStack
            pages={track.tabs.map((tab, index) => ({ key: tab.key, page: buildTabPage(tab, index) }))}
            selectedIndex={selectedIndex}
            covered={subPage !== null}
          />
          {subPage === null ? null : (
            <PaletteSurface
              style={[StyleSheet.absoluteFill, styles.overlay]}
              color={(colors) => colors.dashboard.background}
            >
              <WebViewScreen
                key={subPage.id}
                url={subPage.url}
                title={subPage.title}
                isEmbedded
                isActive
                onBack={() => closeSubPage(subPage.id)}
              />
            </PaletteSurface>
          )}
        </View>
      </KeyboardClearance>
      <DashboardBottomBar
        tabs={track.tabs}
        selectedIndex={selectedIndex}
        pendingExamCount={state.pendingExamCount}
        primaryColor={theme.colors.primary}
        primaryTextColor={theme.primaryText}
        mutedColor={theme.mutedText}
        onSelect={_selectTab}
      />
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  overlay: { zIndex: 2 },
});
