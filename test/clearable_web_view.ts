import { keepForClearing } from '../src/platform/web_view/web_view_data';

/** A live device web view as the clearing sees it, recording what it was asked to clear. */
export function keptWebView() {
  const cleared: string[] = [];
  const view = {
    clearCache: (includeDiskFiles: boolean) => void cleared.push(`cache, disk files too: ${includeDiskFiles}`),
    injectJavaScript: (script: string) => void cleared.push(script),
  };
  const release = keepForClearing(view);
  return { cleared, release };
}
