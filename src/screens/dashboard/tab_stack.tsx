import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HiddenFromInput } from '../../components/hidden_from_input';

type TabStackProps = {
  pages: readonly { key: string; page: ReactNode }[];
  selectedIndex: number;
  /** Something lies over the whole stack, so none of its pages is on screen. */
  covered: boolean;
};

/**
 * Every page stays mounted for the life of the stack; the ones not shown keep their full size
 * but are invisible and out of reach of touch, keyboard and screen readers. A web page hidden
 * this way keeps loading, and keeps its page, history and scroll position for when its tab
 * comes back.
 */
export function TabStack({ pages, selectedIndex, covered }: TabStackProps) {
  return (
    <View style={styles.stack}>
      {pages.map(({ key, page }, index) => {
        const shown = index === selectedIndex && !covered;
        return (
          <HiddenFromInput
            key={key}
            hidden={!shown}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
          >
            {page}
          </HiddenFromInput>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { zIndex: 1 },
  hidden: { opacity: 0 },
});
