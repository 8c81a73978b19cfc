import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SnackBarMessage } from '../lib/snack_bar_message';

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
