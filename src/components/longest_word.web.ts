import type { ViewStyle } from 'react-native';

/**
 * Keeps a box at least as wide as the longest word of the text in it, so the text wraps only
 * between words: what is beside it moves to the next line first. react-native-web hands the
 * keyword on to the browser; React Native's types list only sizes.
 */
export const longestWordWide: ViewStyle = { minWidth: 'min-content' as ViewStyle['minWidth'] };
