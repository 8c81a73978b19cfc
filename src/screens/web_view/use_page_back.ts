import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '../../platform/web_view/types';

type PageBackOptions = {
  /** The screen's web view, once it has one. */
  webView: () => WebViewController | null;
  isMounted: () => boolean;
  /** Whether this page is the one the system back action reaches. */
  isActive: boolean;
  /** What back does on the page's first page, where its own history has nothing earlier. */
  onFirstPage: () => void;
};

/**
 * Back goes through the page's own history first. The system back action never closes the
 * screen by itself: it is always taken, and these steps decide. Returns the steps, for a back
 * button of the screen's own.
 */
export function usePageBack({ webView, isMounted, isActive, onFirstPage }: PageBackOptions): () => Promise<void> {
  const isFocused = useIsFocused();

  const handleBack = useCallback(async () => {
    const controller = webView();
    const pageCanGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
    if (!isMounted()) return;
    if (pageCanGoBack && controller) controller.goBack();
    else onFirstPage();
  }, [isMounted, onFirstPage, webView]);

  useEffect(() => {
    if (!isActive || !isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [handleBack, isActive, isFocused]);

  return handleBack;
}
