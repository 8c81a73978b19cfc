/**
 * Asks for the fonts the first screen draws with before the rest of the app is read. A phone has
 * them in the package, so there is nothing to ask for; the browser fetches them (see
 * first_fonts.web.ts).
 */
export function askForFirstScreenFonts(): void {}
