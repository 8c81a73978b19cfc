import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

type KeyboardClearanceProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * An area that ends where the on-screen keyboard begins, so that what has focus inside it is never
 * drawn under the keyboard.
 *
 * The app draws edge to edge (Android 15 and later always do), and there the system no longer
 * resizes the window for the keyboard whatever the manifest asks: React Native only reports the
 * keyboard's top edge (`keyboardDidShow`, from the window's visible frame). `KeyboardAvoidingView`
 * turns that report into a bottom padding as tall as the keyboard's overlap with this area.
 * 'padding' rather than 'height': 'height' fixes the area to the height of its first layout less
 * the keyboard, so an area that has grown or shrunk since (the offline line coming or going)
 * would end in the wrong place, while 'padding' keeps the area's flex height and only narrows what
 * its content may use. The overlap is reckoned from the area's position within its parent, so the
 * parent must start at the top of the window, as a screen's root view does when drawn edge to edge.
 */
export function KeyboardClearance({ style, children }: KeyboardClearanceProps) {
  return (
    <KeyboardAvoidingView testID="keyboard-clearance" behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
