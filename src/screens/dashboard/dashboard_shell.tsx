import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AreaUpdatesScope, useAreaUpdates } from '../../components/area_updates';
import { useFocusOnShow } from '../../components/focus_on_show';
import { KeyboardClearance } from '../../components/keyboard_clearance';
import { OfflineBanner } from '../../components/offline_banner';
import { PaletteSurface } from '../../components/palette_surface';
import { portalOrigin } from '../../config/portal';
import { useIsMounted } from '../../lib/use_is_mounted';
import type { TabKey } from '../../navigation/routes';
import { useDocumentTitle } from '../../platform/browser/document_title';
import type { FocusTarget } from '../../platform/browser/types';
import { type AppTheme, useAppTheme } from '../../theme/app_theme';
import { ProfileScreen } from '../profile_screen';
import { WebViewScreen, type WebViewScreenHandle } from '../web_view_screen';
import { DashboardBottomBar } from './bottom_bar';
import { HomeTab } from './home_tab';
import type { SubPage } from './sub_page';
import { TabStack } from './tab_stack';
import { type DashboardTab, type DashboardTrack, tabIndex } from './track';
import { useFigures } from './use_figures';
import { useLinkedPlaces } from './use_linked_places';
import { usePagesAfterFigures } from './use_pages_after_figures';
import { useSeenExamCount } from './use_seen_exam_count';

/** Which tab is shown, and the portal page laid over the tabs, if any. */
type DashboardPlace = { selectedIndex: number; subPage: SubPage | null };

type DashboardShellProps = { track: DashboardTrack };

/**
 * A student dashboard: the home tab, the track's portal tabs and the profile, all kept alive under
 * one bottom bar, with a portal page that can lie over them.
 */
export function DashboardShell({ track }: DashboardShellProps) {
  const { isDark: isDarkMode, paper: theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const subPageCount = useRef(0);
  // The control that opened the page over the tabs, and whether the page closed by its own way back.
  const subPageOpener = useRef<FocusTarget>(null);
  const [closedByBack, setClosedByBack] = useState(false);
  const { view, refresh: _fetchDashboardStats, isRefreshing } = useFigures();
  const [{ selectedIndex, subPage }, setPlace] = useState<DashboardPlace>({ selectedIndex: 0, subPage: null });
  const updates = useAreaUpdates();

  const _selectTab = useCallback((index: number) => {
    setPlace({ subPage: null, selectedIndex: index });
  }, []);

  // The portal pages of the tabs, to send one back to its first page.
  const tabPages = useRef(new Map<TabKey, WebViewScreenHandle>());
  const homeIndex = tabIndex(track, 'home');
  const leaveTab = useCallback(() => _selectTab(homeIndex), [_selectTab, homeIndex]);

  // A tap on the tab shown, with nothing over it, takes its page back to its first page.
  const pressTab = (index: number) => {
    const key = track.tabs[index]?.key;
    if (index === selectedIndex && subPage === null && key !== undefined) tabPages.current.get(key)?.showFirstPage();
    else _selectTab(index);
  };
  // A shortcut that leads to a tab goes from sight with the home tab: the tab's title takes the
  // focus. A tab chosen in the bottom bar keeps it on the tab.
  const [titleFocus, setTitleFocus] = useState({ index: -1, asked: 0 });
  const selectTabFromShortcut = useCallback(
    (index: number) => {
      _selectTab(index);
      setTitleFocus((current) => ({ index, asked: current.asked + 1 }));
    },
    [_selectTab],
  );
  const titleFocusAsked = (index: number) => (titleFocus.index === index ? titleFocus.asked : 0);

  const _openSubPageUrl = useCallback((url: string, title: string, opener: FocusTarget) => {
    subPageOpener.current = opener;
    setClosedByBack(false);
    subPageCount.current += 1;
    const id = subPageCount.current;
    const subPage = { id, url, title };
    setPlace((current) => ({ ...current, subPage }));
  }, []);

  const _openSubPage = useCallback(
    (path: string, title: string, opener: FocusTarget) => _openSubPageUrl(portalOrigin + path, title, opener),
    [_openSubPageUrl],
  );

  const closeSubPage = useCallback(
    (id: number) => {
      if (!isMounted()) return;
      // Only the page that asked: a newer overlay stays open.
      setPlace((current) => (current.subPage?.id === id ? { ...current, subPage: null } : current));
      setClosedByBack(true);
    },
    [isMounted],
  );

  const openLinkedSubPage = useCallback(
    (path: string, title: string) => _openSubPage(path, title, null),
    [_openSubPage],
  );
  const updateChecksAsked = useLinkedPlaces({
    track,
    selectedIndex,
    subPage,
    selectTab: _selectTab,
    // A page a link opens was opened by no control: its closing hands the focus to none.
    openSubPage: openLinkedSubPage,
  });
  useSeenExamCount(view.pendingExamCount);
  const otherPagesBuilt = usePagesAfterFigures({
    figuresShown: !view.isLoading,
    otherPageWanted: subPage !== null || track.tabs[selectedIndex]?.page.kind !== 'home',
  });
  const webPageShown = subPage !== null || track.tabs[selectedIndex]?.page.kind === 'portal';
  // Closed by its way back, the page gives the focus back to the control that opened it.
  useFocusOnShow(subPageOpener, subPage === null && closedByBack);
  // A portal page names the browser tab itself; the app's own tabs by their label.
  const shownTab = track.tabs[selectedIndex];
  useDocumentTitle(shownTab?.label ?? '', !webPageShown);

  useEffect(() => {
    // A shown portal page answers the back action itself, and leaves its tab from its first page.
    // Elsewhere the action is spent here: another tab is left for Home, and on Home it does
    // nothing, so that it never closes the dashboard and with it the app.
    if (webPageShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (selectedIndex !== homeIndex) leaveTab();
      return true;
    });
    return () => subscription.remove();
  }, [webPageShown, selectedIndex, homeIndex, leaveTab]);

  const _buildHome = (dark: boolean, currentTheme: AppTheme) => (
    <HomeTab
      isDarkMode={dark}
      theme={currentTheme}
      track={track}
      figures={view}
      isRefreshing={isRefreshing}
      onRefresh={_fetchDashboardStats}
      onSelectTab={selectTabFromShortcut}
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
            ref={(handle: WebViewScreenHandle | null) => {
              if (handle === null) tabPages.current.delete(tab.key);
              else tabPages.current.set(tab.key, handle);
            }}
            url={portalOrigin + tab.page.path}
            title={tab.page.title}
            isEmbedded
            isActive={subPage === null && selectedIndex === index}
            onLeave={leaveTab}
            titleFocusAsked={titleFocusAsked(index)}
          />
        );
      case 'profile':
        return (
          <ProfileScreen
            userData={view.userData}
            isLoading={view.isLoading}
            detailsReadAt={view.detailsReadAt}
            onOpenUrl={_openSubPageUrl}
            updateChecksAsked={updateChecksAsked}
            titleFocusAsked={titleFocusAsked(index)}
          />
        );
    }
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
    <AreaUpdatesScope value={updates.screen}>
      <PaletteSurface testID="dashboard-screen" style={styles.screen} color={(colors) => colors.dashboard.background}>
        {/* The bottom bar stays under the keyboard; the pages above it end where the keyboard begins. */}
        <KeyboardClearance
          style={[styles.content, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
        >
          <OfflineBanner />
          {/* The shown tab or the page over the tabs: the screen's main part, as a landmark. */}
          <View style={styles.content} role="main">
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
            {updates.dialogs}
          </View>
        </KeyboardClearance>
        <DashboardBottomBar
          tabs={track.tabs}
          selectedIndex={selectedIndex}
          pendingExamCount={view.pendingExamCount}
          primaryColor={theme.colors.primary}
          primaryTextColor={theme.primaryText}
          mutedColor={theme.mutedText}
          onSelect={_selectTab}
          onPress={pressTab}
        />
      </PaletteSurface>
    </AreaUpdatesScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  overlay: { zIndex: 2 },
});
