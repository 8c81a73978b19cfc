import { createContext, useContext } from 'react';

import { systemOpeningAddresses } from './opening_addresses';
import type { OpeningAddresses } from './opening_addresses_types';

/** The navigator hears of opening addresses from here, so a test can hand it addresses of its own. */
export const OpeningAddressesContext = createContext<OpeningAddresses>(systemOpeningAddresses);

export function useOpeningAddresses(): OpeningAddresses {
  return useContext(OpeningAddressesContext);
}
