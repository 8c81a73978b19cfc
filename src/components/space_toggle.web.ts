type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * Props that let Space toggle a check box or a switch drawn by the app. react-native-web presses
 * a control on Space only when it is a button; a check box or switch takes Space too, as the
 * browser's own do, without the page scrolling.
 */
export function spaceToggles(onToggle: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      onToggle();
    },
  };
}
