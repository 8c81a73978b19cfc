import { NavigationContext } from '@react-navigation/native';
import { Activity, type ReactNode, useContext, useState } from 'react';

/**
 * A student area that the sign-in builds ahead, while the portal's answers are on their way, stays
 * hidden with none of its effects mounted until the area opens: no figure read, focus, page
 * title, back handling or portal page starts early. A screen built ahead is not yet the focused
 * one; once opened it stays open (outside a navigator it is open from the start).
 */
export function OpensWhenShown({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [opened, setOpened] = useState(() => navigation?.isFocused() ?? true);
  const shownNow = navigation?.isFocused() ?? true;
  if (shownNow && !opened) setOpened(true);
  return <Activity mode={opened || shownNow ? 'visible' : 'hidden'}>{children}</Activity>;
}
