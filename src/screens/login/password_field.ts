import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '../../lib/use_is_mounted';
import { useServices } from '../../services/services';
import {
  afterChange,
  type FieldSelection,
  holdsRemembered,
  type RememberedCharacters,
  rememberedThroughout,
} from './remembered_characters';

/** What the device's lock prompt says it is asked for. */
export const SHOW_PASSWORD_PROMPT = 'Unlock to show the password';

/**
 * Where the text in the field came from. A remembered password stays one while any character of
 * it is left: one added or taken away would otherwise let the eye show the rest of it. A field
 * whose remembered text the user replaced (selected and typed over, or deleted) holds their own.
 */
type PasswordOrigin = 'remembered' | 'typed';

/** What a press of the eye button does. */
type EyeAction = 'hide' | 'show' | 'ask-lock' | 'nothing';

/**
 * The eye shows what the user typed, as any password field does; a remembered password only to
 * whoever can unlock the device, and to no one where there is no lock to ask for (a device
 * without one, the browser). `hasLock` is null while the device has not said.
 */
function eyeAction(isVisible: boolean, origin: PasswordOrigin, hasLock: boolean | null): EyeAction {
  if (isVisible) return 'hide';
  if (origin === 'typed') return 'show';
  return hasLock === true ? 'ask-lock' : 'nothing';
}

export type PasswordField = {
  text: string;
  isVisible: boolean;
  /** False while a press of the eye would do nothing: the button is then drawn disabled. */
  canToggle: boolean;
  /** The user changed the text. */
  change: (text: string) => void;
  /** The field says where its selection now is: a change that follows replaces that part. */
  select: (selection: FieldSelection) => void;
  /** The remembered password arrived: it replaces the text and is hidden. */
  prefill: (text: string) => void;
  /** The eye button was pressed. */
  toggle: () => void;
};

/** The login screen's password: its text, where it came from, and whether the eye may show it. */
export function usePasswordField(): PasswordField {
  const lock = useServices().deviceLock;
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [characters, setCharacters] = useState<RememberedCharacters>([]);
  const origin: PasswordOrigin = holdsRemembered(characters) ? 'remembered' : 'typed';
  // What the change handler reads: the text and the origin of its characters as last set, the
  // remembered password, and the selection the field last reported for that text.
  const field = useRef({ text: '', characters: [] as RememberedCharacters, remembered: '' });
  const selection = useRef<FieldSelection | null>(null);
  const [isVisible, setIsVisible] = useState(false);
  const [hasLock, setHasLock] = useState<boolean | null>(null);
  // Counts prefills: an unlock answered after another password arrived must not show that one.
  const prefills = useRef(0);
  const askingLock = useRef(false);

  useEffect(() => {
    lock.isSet().then(
      (isSet) => isMounted() && setHasLock(isSet),
      // A device that cannot say is treated as one without a lock: the password stays hidden.
      () => isMounted() && setHasLock(false),
    );
  }, [lock, isMounted]);

  const change = useCallback((next: string) => {
    const { text: previous, characters: before, remembered } = field.current;
    const after = afterChange(previous, before, next, selection.current, remembered);
    // Used once: the next change comes after a selection of its own.
    selection.current = null;
    field.current = { text: next, characters: after, remembered };
    setText(next);
    setCharacters(after);
    // A remembered character back in a field that shows (an undo) is hidden at once.
    if (holdsRemembered(after)) setIsVisible(false);
  }, []);

  const select = useCallback((next: FieldSelection) => {
    selection.current = next;
  }, []);

  const prefill = useCallback((remembered: string) => {
    prefills.current += 1;
    const characters = rememberedThroughout(remembered);
    field.current = { text: remembered, characters, remembered };
    selection.current = null;
    setText(remembered);
    setCharacters(characters);
    setIsVisible(false);
  }, []);

  const showAfterUnlock = useCallback(async () => {
    if (askingLock.current) return;
    askingLock.current = true;
    const askedFor = prefills.current;
    let unlocked = false;
    try {
      unlocked = await lock.confirm(SHOW_PASSWORD_PROMPT);
    } catch {
      // The prompt could not be shown: the password stays hidden, as after a cancel.
    } finally {
      askingLock.current = false;
    }
    if (unlocked && isMounted() && prefills.current === askedFor) setIsVisible(true);
  }, [lock, isMounted]);

  const action = eyeAction(isVisible, origin, hasLock);
  const toggle = useCallback(() => {
    switch (action) {
      case 'hide':
        return setIsVisible(false);
      case 'show':
        return setIsVisible(true);
      case 'ask-lock':
        return void showAfterUnlock();
      case 'nothing':
        return;
    }
  }, [action, showAfterUnlock]);

  return { text, isVisible, canToggle: action !== 'nothing', change, select, prefill, toggle };
}
