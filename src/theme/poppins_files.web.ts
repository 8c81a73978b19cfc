// One module per face: the package's index would also register its nine italic faces (which the
// app never shows) and carry its metadata into the bundle.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import type { FaceName } from './poppins_files';

export type { FaceName } from './poppins_files';

/** A browser has no fonts in a package: it fetches every face the app loads. */
export const poppinsFiles: Partial<Record<FaceName, number>> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};
