import { useWindowDimensions } from 'react-native';

import { schemeOf } from '../../lib/web_address';
import type { SavedCopyViewProps } from './types';
import { loadWebViewPlatform, textZoomFor } from './web_view';

export type { SavedCopyViewProps } from './types';

const renderNothing = () => <></>;
const ALL_ADDRESSES = ['*'];

/**
 * A saved copy in a web view of its own, with scripts off. The copy's own load is never asked
 * about; every other load it would start (a link, a redirect) is refused and handed to the app.
 */
export function SavedCopyView({ markup, pageUrl, onLinkPress }: SavedCopyViewProps) {
  const { fontScale } = useWindowDimensions();
  const WebView = loadWebViewPlatform().WebView;
  return (
    <WebView
      source={{ html: markup, baseUrl: pageUrl }}
      javaScriptEnabled={false}
      textZoom={textZoomFor(fontScale)}
      originWhitelist={ALL_ADDRESSES}
      // A link that asks for a window comes through the same question as any other.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={({ url }) => {
        const scheme = schemeOf(url);
        if (scheme === 'http' || scheme === 'https') onLinkPress(url);
        return false;
      }}
      renderLoading={renderNothing}
      renderError={renderNothing}
    />
  );
}
