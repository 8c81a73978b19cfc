import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { moveFocusTo } from '../platform/browser/focus_move';
import type { FocusTarget } from '../platform/browser/types';

/**
 * Moves focus to the view behind the ref when it is first shown, and each time it is shown again:
 * a screen that comes on puts the user at its title or first control rather than nowhere.
 */
export function useFocusOnShow(target: RefObject<FocusTarget>, shown = true): void {
  useEffect(() => (shown ? moveFocusTo(target.current) : undefined), [shown, target]);
}

/**
 * A move of focus on request, to a view that stays while what was pressed goes away (a Retry that
 * takes its panel with it). A move still waiting when the screen goes is called off.
 */
export function useFocusMove(): (target: RefObject<FocusTarget>) => void {
  const pending = useRef<() => void>(() => undefined);
  useEffect(() => () => pending.current(), []);
  return useCallback((target: RefObject<FocusTarget>) => {
    pending.current();
    pending.current = moveFocusTo(target.current);
  }, []);
}

/**
 * Moves focus to the view each time `asked` counts up (0: never asked). A view that is not yet
 * drawn when asked gets the focus once it is.
 */
export function useFocusWhenAsked(target: RefObject<FocusTarget>, asked: number): void {
  useEffect(() => (asked > 0 ? moveFocusTo(target.current) : undefined), [asked, target]);
}
