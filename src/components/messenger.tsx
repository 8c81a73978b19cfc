import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Snackbar, useTheme } from 'react-native-paper';

import { smallestStepTo, TEXT_CONTRAST } from '../theme/contrast';
import type { AppTheme } from '../theme/palettes';

export type SnackBarMessage = {
  text: string;
  /** How long it stays, in milliseconds; the standard time when left out. */
  durationMs?: number;
  backgroundColor?: string;
};

export const STANDARD_SNACK_BAR_MS = 4000;

type QueuedMessage = SnackBarMessage & { id: number };

type Messenger = { showSnackBar(message: SnackBarMessage): void };

const MessengerContext = createContext<Messenger | null>(null);

/**
 * One snack bar at a time for the whole app: a message that arrives while another is shown
 * waits in line until that one has gone.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const nextId = useRef(0);
  // The head of the line is the message on screen.
  const [line, setLine] = useState<QueuedMessage[]>([]);

  const showSnackBar = useCallback((message: SnackBarMessage) => {
    nextId.current += 1;
    const queued = { ...message, id: nextId.current };
    setLine((waiting) => [...waiting, queued]);
  }, []);

  const messenger = useMemo(() => ({ showSnackBar }), [showSnackBar]);
  const current = line[0];
  const theme = useTheme<AppTheme>();
  // On a fill of its own, the snack bar's usual text colour may not read: it takes the least
  // change of that colour that does.
  const textTheme =
    current?.backgroundColor === undefined
      ? undefined
      : {
          colors: {
            inverseOnSurface: smallestStepTo(theme.colors.inverseOnSurface, [current.backgroundColor], TEXT_CONTRAST),
          },
        };

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <Snackbar
          key={current.id}
          visible
          onDismiss={() => setLine((waiting) => waiting.filter((message) => message.id !== current.id))}
          duration={current.durationMs ?? STANDARD_SNACK_BAR_MS}
          style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
          theme={textTheme}
        >
          {current.text}
        </Snackbar>
      ) : null}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger must be used inside MessengerProvider');
  return messenger;
}
