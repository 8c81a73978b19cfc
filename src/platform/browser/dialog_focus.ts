import type { DialogFocusOptions } from './types';

/**
 * On the phone the dialog needs nothing here: TalkBack is kept inside it by hiding the screen
 * behind it (ModalShield), its toolkit already announces it as it appears and closes it with the
 * back action, and a press outside lands on its backdrop.
 */
export function holdDialogFocus(dialog: unknown, options: DialogFocusOptions): () => void {
  return () => undefined;
}
