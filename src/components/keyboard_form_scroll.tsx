import { type ReactNode, useRef } from 'react';
import { Keyboard, type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { KeyboardClearance } from './keyboard_clearance';

type KeyboardFormScrollProps = { contentContainerStyle?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A short form that scrolls above the keyboard. Its view ends at the keyboard's top edge; the
 * native scroll view keeps the focused field in sight as it shrinks, and once it has shrunk for the
 * keyboard this scrolls to the form's end, where its main button is, so the field being typed in
 * and the button that sends it show together.
 */
export function KeyboardFormScroll({ contentContainerStyle, children }: KeyboardFormScrollProps) {
  const scrollView = useRef<ScrollView>(null);
  const height = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next < height.current && Keyboard.isVisible()) scrollView.current?.scrollToEnd({ animated: true });
    height.current = next;
  };
  return (
    <KeyboardClearance style={styles.area}>
      <ScrollView
        ref={scrollView}
        testID="keyboard-form-scroll"
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
      >
        {children}
      </ScrollView>
    </KeyboardClearance>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
