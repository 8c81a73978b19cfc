import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import { useIsMounted } from '../lib/use_is_mounted';
import { ExamAlertsChoice } from '../services/alerts/exam_alerts_choice';
import { useServices } from '../services/services';
import { SessionKeeper } from '../services/session/session_keeper';
import { StaySignedIn } from '../services/session/stay_signed_in';

type Session = { keeper: SessionKeeper; staySignedIn: StaySignedIn; examAlerts: ExamAlertsChoice };

const SessionContext = createContext<Session | null>(null);

/**
 * Creates the one session keeper of the app, over the screens' auth service, web view cookie
 * store and page files, and hands it, the "Stay signed in" choice and the "Exam alerts" choice to
 * every screen below.
 */
export function SessionScope({ children }: { children: ReactNode }) {
  const { auth, webView, openPreferences, savedPages } = useServices();
  const [session] = useState<Session>(() => {
    const { cookies, files } = webView;
    const staySignedIn = new StaySignedIn(openPreferences);
    return {
      staySignedIn,
      keeper: new SessionKeeper({ auth, cookies, files, savedPages, staySignedIn }),
      examAlerts: new ExamAlertsChoice(openPreferences),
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
  /** The choice in force; null until it has been read. */
  isOn: boolean | null;
  /**
   * Whether it may be switched on: only while the sign-in details are remembered, as the session
   * is renewed with them. Null until it has been read.
   */
  canSwitchOn: boolean | null;
  /** Stores the flipped choice; the switch follows once it is stored. */
  toggle: () => Promise<void>;
};

/**
 * The "Stay signed in" choice as a switch shows it. With nothing remembered it is off whatever
 * was stored, and a stored "on" is taken back: it could renew nothing.
 */
export function useStaySignedInSwitch(): StaySignedInSwitch {
  const staySignedIn = useStaySignedIn();
  const { auth } = useServices();
  const isMounted = useIsMounted();
  const [isOn, setIsOn] = useState<boolean | null>(null);
  const [canSwitchOn, setCanSwitchOn] = useState<boolean | null>(null);

  useEffect(() => {
    // An unreadable store reads as the default, off; unreadable details as none.
    void Promise.all([staySignedIn.isOn().catch(() => false), auth.hasSavedCredentials().catch(() => false)]).then(
      ([on, remembered]) => {
        if (on && !remembered) staySignedIn.set(false).catch(() => undefined);
        if (!isMounted()) return;
        setIsOn(on && remembered);
        setCanSwitchOn(remembered);
      },
    );
  }, [auth, staySignedIn, isMounted]);

  const toggle = useCallback(async () => {
    const next = !isOn;
    if (next && canSwitchOn !== true) return;
    try {
      await staySignedIn.set(next);
    } catch {
      // Not stored, so not in force: the switch stays where it was.
      return;
    }
    if (isMounted()) setIsOn(next);
  }, [isOn, canSwitchOn, isMounted, staySignedIn]);

  return { isOn, canSwitchOn, toggle };
}
