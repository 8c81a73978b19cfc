import type { ViewStyle } from 'react-native';

/**
 * Keeps a box at least as wide as the longest word of the text in it, so the text wraps only
 * between words. A phone's layout cannot ask a text for its longest word: there the box is left
 * as it is, and the screens give their text room at a large font scale instead.
 */
export const longestWordWide: ViewStyle = {};
