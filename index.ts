import type * as MainModule from './src/main';
import { askForFirstScreenFonts } from './src/platform/browser/first_fonts';

askForFirstScreenFonts();
// Read after the fonts are asked for: the app's modules take a while to evaluate, and the fonts
// arrive meanwhile.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the call above
(require('./src/main') as typeof MainModule).main();
