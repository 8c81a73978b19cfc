type KeyEvent = { nativeEvent: { key: string }; currentTarget: unknown; preventDefault: () => void };

/**
 * Props for a menu whose items the arrow keys move between, as in a browser's own menus: Down
 * and Up go to the next and previous item (round the ends), Home and End to the first and last.
 */
export function menuKeys(): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const menu = event.currentTarget as HTMLElement;
      const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
      const current = items.findIndex((item) => item.contains(document.activeElement));
      const targets: Record<string, number> = {
        ArrowDown: (current + 1) % items.length,
        ArrowUp: current < 0 ? items.length - 1 : (current - 1 + items.length) % items.length,
        Home: 0,
        End: items.length - 1,
      };
      const next = targets[event.nativeEvent.key];
      if (next === undefined || items.length === 0) return;
      event.preventDefault();
      items[next].focus();
    },
  };
}
