import { useEffect, useState } from 'react';

type PagesAfterFigures = {
  /** The home tab shows figures (or has given up on them). */
  figuresShown: boolean;
  /** A page other than the home tab is to be shown now. */
  otherPageWanted: boolean;
};

/**
 * Whether the pages that are not on screen (the hidden tabs, their portal pages, the profile) may
 * be built. Nothing the home tab does not need stands between the dashboard's answer and its
 * figures: those pages are built in a render of their own once the figures have been committed
 * (effects run after the frame is drawn), or at once when one of them is to be shown. Once
 * built, they stay for the life of the dashboard.
 */
export function usePagesAfterFigures({ figuresShown, otherPageWanted }: PagesAfterFigures): boolean {
  const [built, setBuilt] = useState(false);
  // Kept from the render that first wanted them: the pages stay once built.
  if (otherPageWanted && !built) setBuilt(true);

  useEffect(() => {
    // A render of its own is the point: the frame with the figures is drawn before these pages are built.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (figuresShown && !built) setBuilt(true);
  }, [built, figuresShown]);

  return built || otherPageWanted;
}
