/**
 * Every Poppins face the app draws with, by the name styles give as their font family. Android
 * does not pick a face of a custom family by weight, so every weight names its own face.
 */
export type FaceName = 'Poppins_400Regular' | 'Poppins_500Medium' | 'Poppins_600SemiBold' | 'Poppins_700Bold';

/**
 * None on a phone: the build embeds every face in the package as a font family of that name
 * (app.config.ts), and a face also bundled here would ship twice. The browser build's variant
 * names the files it loads.
 */
export const poppinsFiles: Partial<Record<FaceName, number>> = {};
