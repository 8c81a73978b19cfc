import { WebView } from 'react-native-webview';

/** The device build's page view: react-native-webview, as in the app. */
export function PortalFrame({ url }: { url: string }) {
  return <WebView source={{ uri: url }} />;
}
