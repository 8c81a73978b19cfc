import type { ViewStyle } from 'react-native';

import { longestWordWide } from '../../components/longest_word';

/**
 * In a browser a cell can be as narrow as its longest word and no narrower: text enlarged there
 * makes a row hold fewer cards, each wide enough for its words, rather than breaking one inside
 * a word. Cells share out what their row leaves over.
 */
export function cellFit(width: number): ViewStyle {
  return { flexBasis: width, flexGrow: 1, ...longestWordWide };
}
