import { useNavigation } from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconButton } from '../components/app_icon_button';
import { useFocusMove, useFocusOnShow, useFocusWhenAsked } from '../components/focus_on_show';
import { PaletteSurface } from '../components/palette_surface';
import { portalOrigin } from '../config/portal';
import { useIsMounted } from '../lib/use_is_mounted';
import { originOf } from '../lib/web_address';
import { useDocumentTitle } from '../platform/browser/document_title';
import type { LoadError, WebViewController } from '../platform/web_view/types';
import { useServices } from '../services/services';
import { pageSessionHeaders } from '../services/session/session_headers';
import { AppIcon, poppins, sharedColors, spacing, useAppTheme } from '../theme/app_theme';
import { ForeignPagePanel } from './web_view/foreign_page_panel';
import { PageFailurePanel } from './web_view/page_failure_panel';
import { pageStartThemeScript } from './web_view/page_start_theme';
import { SavedCopy } from './web_view/saved_copy';
import { usePageTheme } from './web_view/use_page_theme';
import { usePortalPage } from './web_view/use_portal_page';
import { useSavedCopy } from './web_view/use_saved_copy';

export type WebViewScreenProps = {
  url: string;
  title: string;
  isEmbedded: boolean;
  onBack?: () => void;
  /** Whether this page is the one on screen, and so the one the system back action reaches. */
  isActive?: boolean;
  /**
   * What the system back action does on the page's first page when there is no `onBack`: a tab's
   * page hands it to its dashboard, which leaves the tab.
   */
  onLeave?: () => void;
  /** Counts the asks to put the focus on the page's title (a shortcut that led to this tab). */
  titleFocusAsked?: number;
  ref?: Ref<WebViewScreenHandle>;
};

/** What the host of a tab's page asks of it. */
export type WebViewScreenHandle = {
  /** Back to the page the screen was opened with, its history left behind (a tap on the selected tab). */
  showFirstPage: () => void;
};

export const LOADING_TEXT = 'Loading KORVEL Portal...';

// Below this much progress the page has usually painted nothing worth showing yet.
const OVERLAY_UNTIL = 0.2;
const SPINNER_SIZE = 30; // Paper draws the ring a tenth of its size thick: a stroke of 3.
/** Left out for screen readers, on a phone and in a browser. */
const SILENT = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A portal page carries the session in the cookie and bearer headers of its token. */
const pageHeaders = async (token: string | null) => pageSessionHeaders(token);

/** A page without a title of its own reports its address instead; that is no title to show. */
function isUsableTitle(title: string | null | undefined): title is string {
  return title !== null && title !== undefined && title !== '' && !title.startsWith('http');
}

/** Only the portal's own pages name the bar: an error page or a page elsewhere never does. */
function isPortalPage(url: string): boolean {
  return originOf(url) === originOf(portalOrigin);
}

const backIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="arrow-back-ios-new" size={size} color={color} />
);
const reloadIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="refresh" size={size} color={color} />
);

/** One portal page, with the signed-in user's session carried into it. */
export function WebViewScreen({
  url,
  title,
  isEmbedded,
  onBack,
  isActive = true,
  onLeave,
  titleFocusAsked = 0,
  ref,
}: WebViewScreenProps) {
  const { WebView } = useServices().webView;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // Hidden tabs follow a theme change too, so their pages are restyled before they are shown.
  const { isDark: isDarkMode, colors: roles } = useAppTheme();
  const colors = roles.webView;

  const [isLoading, setIsLoading] = useState(true);
  const [pageTitle, setPageTitle] = useState(title);
  const [progress, setProgress] = useState(0);
  // Whether the page has an earlier page of its own to go back to; only a tab's bar asks.
  const [hasHistory, setHasHistory] = useState(false);
  const loadStarted = useRef(false);
  // A reload shows as loading at once: a device's web view reports its start only once an answer comes.
  const showReloading = useCallback(() => {
    if (isMounted()) setIsLoading(true);
  }, [isMounted]);
  // The page is loaded once, with the parameters the screen was created with.
  const [firstUrl] = useState(url);
  // A back button pressed to the first page goes with the history: its focus goes to the title.
  const backPressedInBar = useRef(false);
  const onFirstPage = useCallback(() => {
    // Nothing was stepped back through: no page that comes later is the one the press led to.
    backPressedInBar.current = false;
    if (onBack) onBack();
    else if (onLeave) onLeave();
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, onBack, onLeave]);
  const webView = useRef<WebViewController>(null);
  const currentWebView = useCallback(() => webView.current, []);
  const {
    pageFailure,
    pageSession,
    loadPage,
    loadAfresh,
    onNavigationRequest,
    onRenderProcessGone,
    foreignPage,
    handleBack,
  } = usePortalPage({
    isMounted,
    webView: currentWebView,
    firstUrl,
    sessionHeaders: pageHeaders,
    isActive,
    onFirstPage,
    onReload: showReloading,
  });
  const savedCopy = useSavedCopy({
    isMounted,
    webView: currentWebView,
    failure: pageFailure.failure,
    failedUrl: pageFailure.failedUrl,
    loadAfresh,
  });
  const titleView = useRef<View>(null);
  // A page opened over the dashboard (it has a way back) is a screen of its own: the user starts
  // at its title. A tab's page comes with its tab, which keeps the focus.
  useFocusOnShow(titleView, onBack !== undefined);
  useFocusWhenAsked(titleView, titleFocusAsked);
  useDocumentTitle(pageTitle, isActive);
  const moveFocus = useFocusMove();

  const _syncTheme = usePageTheme(webView, isMounted, isDarkMode);

  const onBackAtFirst = useRef(onBack);
  useEffect(() => {
    const controller = webView.current;
    if (loadStarted.current || controller === null) return;
    loadStarted.current = true;
    const _injectAuthCookieAndLoad = () => loadPage(firstUrl);
    void _injectAuthCookieAndLoad().then((load) => {
      if (load === 'loaded' || !isMounted()) return;
      // The address was a file (or no page of the portal), which went where its link would: no
      // page comes. A page over the tabs has nothing left to show and closes.
      setIsLoading(false);
      onBackAtFirst.current?.();
    });
  }, [firstUrl, isMounted, loadPage]);

  const onPageStarted = useCallback(
    (pageUrl: string) => {
      pageFailure.onLoadStarted(pageUrl);
      if (isMounted()) setIsLoading(true);
    },
    [isMounted, pageFailure],
  );

  const onProgress = useCallback(
    (percent: number) => {
      if (isMounted()) setProgress(percent / 100);
    },
    [isMounted],
  );

  // A tab's page has no way back of its own: its bar shows one while the page has history.
  const isTabPage = isEmbedded && onBack === undefined;
  const readHistory = useCallback(async () => {
    const controller = webView.current;
    const canGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
    if (!isMounted()) return;
    setHasHistory(canGoBack);
    if (!canGoBack && backPressedInBar.current) moveFocus(titleView);
    backPressedInBar.current = false;
  }, [isMounted, moveFocus]);

  const onPageFinished = useCallback(
    async (pageUrl: string) => {
      pageSession.sessionInUse();
      pageFailure.onPageFinished(pageUrl);
      foreignPage.onPageFinished(pageUrl);
      const controller = webView.current;
      const pageTitleNow = controller ? await controller.getTitle().catch(() => null) : null;
      _syncTheme();
      if (!isMounted()) return;
      setIsLoading(false);
      if (isTabPage) void readHistory();
      // Read after the wait: a failure of this very page may have been reported meanwhile.
      const namesTheBar = isPortalPage(pageUrl) && !pageFailure.isFailedPage(pageUrl);
      if (namesTheBar && isUsableTitle(pageTitleNow)) setPageTitle(pageTitleNow);
      if (namesTheBar) savedCopy.onPortalPageFinished(pageUrl);
    },
    [isMounted, _syncTheme, foreignPage, pageFailure, pageSession, isTabPage, readHistory, savedCopy],
  );

  const onLoadError = useCallback(
    (error: LoadError) => {
      if (isMounted()) setIsLoading(false);
      pageFailure.onLoadError(error);
    },
    [isMounted, pageFailure],
  );

  // A reload is a retry: whatever failed before is asked for again, with the session as it is now.
  const reloadPage = useCallback(() => {
    pageSession.sessionInUse();
    pageFailure.onRetry();
  }, [pageFailure, pageSession]);

  const pressBack = () => {
    backPressedInBar.current = true;
    void handleBack();
  };

  useImperativeHandle(
    ref,
    () => ({
      showFirstPage: () => {
        void (async () => {
          const controller = webView.current;
          const canGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
          if (!isMounted() || !canGoBack) return;
          // A new load of the first address: a device's web view keeps no way to go back several
          // pages at once, and a load leaves the history behind on both.
          setHasHistory(false);
          loadAfresh(firstUrl);
        })();
      },
    }),
    [firstUrl, isMounted, loadAfresh],
  );

  const showBackButton = !isEmbedded || onBack !== undefined || hasHistory;
  const shownCopy = savedCopy.copy;
  const barTitle = shownCopy !== null && isUsableTitle(shownCopy.title) ? shownCopy.title : pageTitle;
  // A page that failed has ended its load, whatever the web view still reports of it.
  const showsLoading = isLoading && pageFailure.failure === null;
  const overlayShown = showsLoading && progress < OVERLAY_UNTIL;

  // The panel's Retry goes with the panel: the focus goes to the page's title, over what replaces it.
  const retryFromPanel = () => {
    pageFailure.onRetry();
    moveFocus(titleView);
  };

  return (
    <PaletteSurface testID="web-view-screen" style={styles.screen} color={(roles) => roles.webView.background}>
      <PaletteSurface
        testID="web-view-bar"
        style={[styles.bar, { paddingTop: isEmbedded ? 0 : insets.top }]}
        color={(roles) => roles.webView.bar}
      >
        {showBackButton ? (
          <AppIconButton icon={backIcon} iconColor={colors.foreground} accessibilityLabel="Back" onPress={pressBack} />
        ) : (
          <View style={styles.barStart} />
        )}
        {/* The toolkit's text holds no view a focus can go to, so a view around it takes it. */}
        <View ref={titleView} accessible style={styles.title}>
          <Text role="heading" aria-level={1} style={[styles.titleText, { color: colors.foreground }]}>
            {barTitle}
          </Text>
        </View>
        <AppIconButton
          icon={reloadIcon}
          iconColor={colors.muted}
          accessibilityLabel="Reload"
          tooltip="Reload"
          onPress={reloadPage}
        />
      </PaletteSurface>
      {showsLoading ? (
        <ProgressBar
          progress={progress}
          indeterminate={progress === 0}
          color={sharedColors.progress}
          style={styles.progressTrack}
          testID="page-progress"
          accessibilityLabel={`Loading ${pageTitle}`}
          // While the cover says it, the bar is the same news a second time: one load, one word.
          {...(overlayShown ? SILENT : null)}
        />
      ) : null}
      <View style={styles.body}>
        <WebView
          ref={webView}
          title={pageTitle}
          javaScriptEnabled
          pageStartScript={pageStartThemeScript(isDarkMode)}
          onPageStarted={onPageStarted}
          onProgress={onProgress}
          onPageFinished={onPageFinished}
          onLoadError={onLoadError}
          onHttpError={pageFailure.onHttpError}
          onNavigationRequest={onNavigationRequest}
          onForeignPageStopped={foreignPage.onForeignPageStopped}
          onRenderProcessGone={onRenderProcessGone}
        />
        {overlayShown ? (
          // One progress indicator for screen readers, named by the text it shows; what it holds is
          // its picture (a progress bar's content is presentational).
          <View
            testID="loading-overlay"
            accessible
            role="progressbar"
            aria-label={LOADING_TEXT}
            aria-busy
            style={[styles.overlay, { backgroundColor: colors.overlay }]}
          >
            <ActivityIndicator color={sharedColors.progress} size={SPINNER_SIZE} {...SILENT} />
            <Text style={[styles.loadingText, { color: colors.muted }]}>{LOADING_TEXT}</Text>
          </View>
        ) : null}
        {shownCopy ? (
          <SavedCopy copy={shownCopy} onTryAgain={retryFromPanel} onLinkPress={savedCopy.openLink} />
        ) : pageFailure.failure && !savedCopy.isLookingUp ? (
          <PageFailurePanel failure={pageFailure.failure} onRetry={retryFromPanel} />
        ) : null}
        {foreignPage.isStopped ? (
          <ForeignPagePanel onOpenInBrowser={foreignPage.openInBrowser} onStay={foreignPage.stay} />
        ) : null}
      </View>
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, elevation: 0.5, zIndex: 1 },
  barStart: { width: spacing.lg },
  // Wraps at a large font scale, the bar growing with it, rather than losing the title's end.
  title: { flex: 1, minWidth: 0 },
  titleText: { fontSize: 15, ...poppins('600') },
  progressTrack: { height: 2, backgroundColor: sharedColors.transparent },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  loadingText: { fontSize: 13, ...poppins('500') },
});
