import * as Font from 'expo-font';

import { firstScreenFaces } from '../../theme/fonts';
import { iconFont } from '../../theme/icon_font';

/**
 * Fetches the fonts the first screen draws with (its Poppins faces and the icon font) while the
 * rest of the app is still being read, so they are in when the screen is first laid out. Text laid
 * out before its font is in is measured in a stand-in the system has to look up first, and again
 * once the font arrives. Each font added later rewrites the page's font rules, and the browser
 * then loads every face afresh: the icons would add theirs in the middle of the first layout.
 * The start-up steps load the same faces again and find them loaded or on their way; a failure
 * here is theirs to report, and an icon whose font is not in yet asks for it itself.
 */
export function askForFirstScreenFonts(): void {
  Font.loadAsync({ ...firstScreenFaces, ...iconFont }).catch(() => undefined);
}
