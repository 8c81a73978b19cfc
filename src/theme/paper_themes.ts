import type { MD3Theme } from 'react-native-paper';

/**
 * Paper's two MD3 base themes, from their own modules: babel.config.js imports each of Paper's
 * names from its module, but knows none for these two, and importing them from 'react-native-paper'
 * would read Paper's whole index, every component included. (The modules carry no type
 * declarations of their own.)
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const dark: { MD3DarkTheme: MD3Theme } = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme');
const light: { MD3LightTheme: MD3Theme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme');
/* eslint-enable @typescript-eslint/no-require-imports */

export const { MD3DarkTheme } = dark;
export const { MD3LightTheme } = light;
