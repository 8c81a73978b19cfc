import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import { useIsShown } from '../lib/use_is_shown';
import { openPreferences, type OpenPreferences } from '../platform/preferences';
import { useWebViewFacility } from '../platform/web_view_facility';
import { ExamAlertsChoice } from '../services/alerts/exam_alerts_choice';
import { useAuthService } from '../services/service_context';
import { SessionKeeper } from '../services/session_keeper';
import { StaySignedIn } from '../services/stay_signed_in';

type Session = { keeper: SessionKeeper; staySignedIn: StaySignedIn; examAlerts: ExamAlertsChoice };

const SessionContext = createContext<Session | null>(null);

type SessionScopeProps = { children: ReactNode; openPreferences?: OpenPreferences };

/**
 * Creates the one session keeper of the app, over the screens' auth service, web view cookie
 * store and page files, and hands it, the "Stay signed in" choice and the "Exam alerts" choice to
 * every screen below.
 */
export function SessionScope({ children, openPreferences: open = openPreferences }: SessionScopeProps) {
  const auth = useAuthService();
  const { cookies, files } = useWebViewFacility();
  const [session] = useState<Session>(() => {
    const staySignedIn = new StaySignedIn(open);
    return {
      staySignedIn,
      keeper: new SessionKeeper({ auth, cookies, files, staySignedIn }),
      examAlerts: new ExamAlertsChoice(open),
    };
  });
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('The session hooks must be used inside SessionScope');
  return session;
}

export function useSessionKeeper(): SessionKeeper {
  return useSession().keeper;
}

export function useStaySignedIn(): StaySignedIn {
  return useSession().staySignedIn;
}

/** The "Exam alerts" choice, in the same preferences store as "Stay signed in". */
export function useExamAlertsChoice(): ExamAlertsChoice {
  return useSession().examAlerts;
}

type StaySignedInSwitch = {
  /** The stored choice; null until it has been read. */
  isOn: boolean | null;
  /** Stores the flipped choice; the switch follows once it is stored. */
  toggle: () => Promise<void>;
};

/** The "Stay signed in" choice as a switch shows it. */
export function useStaySignedInSwitch(): StaySignedInSwitch {
  const staySignedIn = useStaySignedIn();
  const isShown = useIsShown();
  const [isOn, setIsOn] = useState<boolean | null>(null);

  useEffect(() => {
    staySignedIn.isOn().then(
      (on) => isShown() && setIsOn(on),
      // An unreadable store reads as the default, off.
      () => isShown() && setIsOn(false),
    );
  }, [staySignedIn, isShown]);

  const toggle = useCallback(async () => {
    const next = !isOn;
    try {
      await staySignedIn.set(next);
    } catch {
      // Not stored, so not in force: the switch stays where it was.
      return;
    }
    if (isShown()) setIsOn(next);
  }, [isOn, isShown, staySignedIn]);

  return { isOn, toggle };
}
