import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useIsMounted } from '../../lib/use_is_mounted';
import type { AlertPermission } from '../../platform/notifications/types';
import { useExamAlertsChoice } from '../../providers/session_scope';
import { useServices } from '../../services/services';

/**
 * The "Exam alerts" row: a switch, or, where the system refuses notifications, the way to its
 * settings (null where the app cannot open them); `replacedSwitch` once the refusal came while the
 * switch was shown.
 */
export type ExamAlertsRow =
  | { kind: 'switch'; isOn: boolean; toggle: () => void }
  | { kind: 'refused'; openSettings: (() => void) | null; replacedSwitch: boolean };

/**
 * The switch is on once notifications are allowed, unless the user turned it off. Turning it on
 * where the system has not been asked yet asks first. The permission is read again each time the
 * app comes back, so a change made in the system's settings shows at once.
 */
export function useExamAlerts(): ExamAlertsRow {
  const { notifications } = useServices().alerts;
  const choice = useExamAlertsChoice();
  const isMounted = useIsMounted();
  const [permission, setPermission] = useState<AlertPermission | null>(null);
  const [chosen, setChosen] = useState<boolean | null>(null);
  // Whether the switch was on screen when the refusal came (the first read shows no switch).
  const [replacedSwitch, setReplacedSwitch] = useState(false);
  const shown = useRef<AlertPermission | null>(null);
  const showPermission = useCallback((next: AlertPermission) => {
    if (next === 'refused' && shown.current !== null && shown.current !== 'refused') setReplacedSwitch(true);
    shown.current = next;
    setPermission(next);
  }, []);

  useEffect(() => {
    // An unreadable permission counts as not asked yet, an unreadable choice as the default.
    const readPermission = () => notifications.permission().catch((): AlertPermission => 'undecided');
    // Both land in one update, so the row is drawn once with what it shows.
    void Promise.all([readPermission(), choice.isOn().catch(() => true)]).then(([read, on]) => {
      if (!isMounted()) return;
      showPermission(read);
      setChosen(on);
    });
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void readPermission().then((read) => isMounted() && showPermission(read));
    });
    return () => subscription.remove();
  }, [notifications, choice, isMounted, showPermission]);

  const isOn = permission === 'allowed' && chosen === true;

  const toggle = useCallback(() => {
    void (async () => {
      try {
        if (permission === 'allowed') {
          await choice.set(!isOn);
          if (isMounted()) setChosen(!isOn);
          return;
        }
        const answer = await notifications.ask();
        if (answer === 'allowed') await choice.set(true);
        if (!isMounted()) return;
        showPermission(answer);
        if (answer === 'allowed') setChosen(true);
      } catch {
        // Not stored or not asked: the row stays as it was.
      }
    })();
  }, [permission, isOn, choice, notifications, isMounted, showPermission]);

  const openSettings = useMemo(() => {
    const open = notifications.openSettings;
    return open === undefined ? null : () => void open.call(notifications).catch(() => undefined);
  }, [notifications]);

  return permission === 'refused'
    ? { kind: 'refused', openSettings, replacedSwitch }
    : { kind: 'switch', isOn, toggle };
}
