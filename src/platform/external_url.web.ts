/** Opens an address in a new browser tab that cannot reach back into the app's page. */
export async function openExternalUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
