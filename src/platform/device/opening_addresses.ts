import { Linking } from 'react-native';

import type { OpeningAddresses } from './types';

/** Android hands the app its `korvel://` and App Link addresses as intents, read through Linking. */
export const systemOpeningAddresses: OpeningAddresses = {
  async first() {
    const address: unknown = await Linking.getInitialURL();
    return typeof address === 'string' ? address : null;
  },
  onAddress(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
