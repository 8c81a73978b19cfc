import { type SyntheticEvent, useEffect, useRef } from 'react';

import { sharedColors } from '../../theme/shared_colors';
import type { SavedCopyViewProps } from './types';

export type { SavedCopyViewProps } from './types';

/**
 * A saved copy in a frame of its own, sandboxed with no scripts and no forms. It keeps the app's
 * origin, so the app can hear the copy's link clicks and follow them itself.
 */
export function SavedCopyView({ markup, title, onLinkPress }: SavedCopyViewProps) {
  const linkPress = useRef(onLinkPress);
  useEffect(() => {
    linkPress.current = onLinkPress;
  });

  const handleLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    event.currentTarget.contentDocument?.addEventListener('click', (click) => {
      const target = click.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
      if (!link) return;
      click.preventDefault();
      linkPress.current(link.href);
    });
  };

  return (
    <iframe
      srcDoc={markup}
      title={title}
      sandbox="allow-same-origin"
      onLoad={handleLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: sharedColors.webPage }}
    />
  );
}
