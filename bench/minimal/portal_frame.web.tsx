/** The browser build's page view: a frame, as in the app's web adapter. */
export function PortalFrame({ url }: { url: string }) {
  return <iframe src={url} title="Portal page" style={{ flex: 1, border: 0 }} />;
}
