import { Linking } from 'react-native';

/** Opens an address in another app (normally the browser), never inside this one. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
