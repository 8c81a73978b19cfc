import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMessenger } from '../components/messenger';
import { useSessionKeeper } from '../providers/session_scope';
import type { RootStackParamList } from './routes';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

type SessionEndedRouteProps = {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The app opened on the login screen because the stored session had ended. */
  endedBeforeStart: boolean;
};

/**
 * Takes the user to the login screen when the session ends: it becomes the only screen, so
 * nothing of the area stays behind it, and the snack bar says why. The login screen prefills
 * the form from the remembered details as it always does.
 */
export function SessionEndedRoute({ navigation, endedBeforeStart }: SessionEndedRouteProps) {
  const { showSnackBar } = useMessenger();
  const keeper = useSessionKeeper();

  useEffect(() => {
    if (endedBeforeStart) showSnackBar({ text: SESSION_ENDED_MESSAGE });
  }, [endedBeforeStart, showSnackBar]);

  useEffect(
    () =>
      keeper.onSessionEnded(() => {
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        showSnackBar({ text: SESSION_ENDED_MESSAGE });
      }),
    [keeper, navigation, showSnackBar],
  );

  return null;
}
