/**
 * Opens an address outside the app: a web address in a new browser tab that cannot reach back
 * into the app's page and is not told where it came from; an e-mail or phone link through the
 * browser's handler for it, which hands it to the system and leaves the app's page where it is.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
}
