import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useIsMounted } from '../lib/use_is_mounted';
import type { RootStackParamList } from '../navigation/routes';
import { useSessionKeeper } from '../providers/session_scope';

/**
 * How a screen leaves for the login screen once signed out: `clearHistory` leaves the login
 * screen alone in the history (the profile, whose dashboard may stand over an earlier login
 * screen); `replace` puts it in the place of the screen (the admin area).
 */
export type LeavingForLogin = 'clearHistory' | 'replace';

/**
 * Signs out through the session keeper and then leaves for the login screen. A sign-out that
 * fails leaves the user signed in on this device: the screen stays as it is and the user can try
 * again. A screen gone meanwhile does not navigate.
 */
export function useSignOut(leaving: LeavingForLogin): () => Promise<void> {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const sessionKeeper = useSessionKeeper();
  const isMounted = useIsMounted();
  return useCallback(async () => {
    try {
      await sessionKeeper.signOut();
    } catch {
      return;
    }
    if (!isMounted()) return;
    if (leaving === 'replace') navigation.replace('Login');
    else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [sessionKeeper, isMounted, navigation, leaving]);
}
