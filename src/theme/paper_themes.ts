import type * as DarkThemeModule from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
import type * as LightThemeModule from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';

/**
 * Paper's two MD3 base themes, from their own modules: babel.config.js imports each of Paper's
 * names from its module, but knows none for these two, and importing them from 'react-native-paper'
 * would read Paper's whole index, every component included. Each is typed from the declaration
 * Paper ships beside it, so a renamed export fails the type check.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const dark = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as typeof DarkThemeModule;
const light = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as typeof LightThemeModule;
/* eslint-enable @typescript-eslint/no-require-imports */

export const { MD3DarkTheme } = dark;
export const { MD3LightTheme } = light;
