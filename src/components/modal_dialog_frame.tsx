import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { holdDialogFocus } from '../platform/browser/dialog_focus';

type ModalDialogFrameProps = {
  /** The id (`nativeID`) of the dialog's title, which names it. */
  titleId: string;
  /** Closes the dialog on Escape or a press outside it; null when it must be answered. */
  dismiss: (() => void) | null;
  children: ReactNode;
  /** Given by the toolkit's dialog to its first child. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The content of a dialog as assistive technology meets it: a modal dialog named by its title
 * that holds the focus while it is open and hands it back when it closes. It goes inside the
 * toolkit's dialog, whose own full-screen backdrop is no control anyone should reach.
 */
export function ModalDialogFrame({ titleId, dismiss, children, style, testID }: ModalDialogFrameProps) {
  const frame = useRef<View>(null);
  const dismissible = dismiss !== null;
  const dismissNow = useEffectEvent(() => dismiss?.());

  // Held from the first frame to the last: taking it again on a new render would pull focus
  // back to the first control.
  useEffect(() => holdDialogFocus(frame.current, { dismiss: dismissible ? () => dismissNow() : null }), [dismissible]);

  return (
    <View ref={frame} style={style} role="dialog" aria-modal aria-labelledby={titleId} tabIndex={-1} testID={testID}>
      {children}
    </View>
  );
}
