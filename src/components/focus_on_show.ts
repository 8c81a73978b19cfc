import { type RefObject, useEffect } from 'react';

import { type FocusTarget, moveFocusTo } from '../platform/focus_move';

/**
 * Moves focus to the view behind the ref when it is first shown, and each time it is shown again:
 * a screen that comes on puts the user at its title or first control rather than nowhere.
 */
export function useFocusOnShow(target: RefObject<FocusTarget>, shown = true): void {
  useEffect(() => (shown ? moveFocusTo(target.current) : undefined), [shown, target]);
}
