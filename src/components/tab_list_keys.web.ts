type KeyEvent = { nativeEvent: { key: string }; currentTarget: unknown; preventDefault: () => void };

/**
 * Props for a row of tabs that let arrow keys move between them, as in a browser's own tab list:
 * Left and Right go to the previous and next tab (round the ends), Home and End to the first and
 * last; the tab reached is focused and shown.
 */
export function tabListKeys(onSelect: (index: number) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const list = event.currentTarget as HTMLElement;
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
      const current = tabs.findIndex((tab) => tab.contains(document.activeElement));
      if (current < 0) return;
      const targets: Record<string, number> = {
        ArrowRight: (current + 1) % tabs.length,
        ArrowLeft: (current - 1 + tabs.length) % tabs.length,
        Home: 0,
        End: tabs.length - 1,
      };
      const next = targets[event.nativeEvent.key];
      if (next === undefined) return;
      event.preventDefault();
      tabs[next].focus();
      onSelect(next);
    },
  };
}
