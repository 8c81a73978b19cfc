import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { SnackBarMessage } from '../lib/snack_bar_message';
import { smallestStepTo, TEXT_CONTRAST, useAppTheme } from '../theme/app_theme';

const STANDARD_SNACK_BAR_MS = 4000;

type ShownMessage = SnackBarMessage & { id: number };

/** Where messages are read out from: failures at once, as alerts, the others when the reader is idle. */
const MESSAGE_REGIONS = [
  { role: 'status', live: 'polite', forFailures: false },
  { role: 'alert', live: 'assertive', forFailures: true },
] as const;

type Messenger = {
  /** Shows the message in place of the one on screen; the function given back takes it away while it is shown. */
  showSnackBar(message: SnackBarMessage): () => void;
};

/** A bar at the bottom of the screen that messages keep clear of, and how tall it is. */
type Floor = { id: number; height: number };

type FloorRegistry = {
  nextId(): number;
  set(floor: Floor): void;
  remove(id: number): void;
};

const MessengerContext = createContext<Messenger | null>(null);
const FloorContext = createContext<FloorRegistry | null>(null);

/**
 * One snack bar at a time for the whole app, and always the newest: a message that arrives while
 * another is shown takes its place at once, so what the user reads answers what they did last.
 * Messages sit at the bottom of the screen, or just above the newest bar a shown screen has there
 * (see useSnackBarsAbove).
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const nextId = useRef(0);
  const [current, setCurrent] = useState<ShownMessage | null>(null);
  const [floors, setFloors] = useState<Floor[]>([]);

  const showSnackBar = useCallback((message: SnackBarMessage) => {
    nextId.current += 1;
    const id = nextId.current;
    setCurrent({ ...message, id });
    return () => setCurrent((shown) => (shown?.id === id ? null : shown));
  }, []);

  const messenger = useMemo(() => ({ showSnackBar }), [showSnackBar]);

  const floorIds = useRef(0);
  const registry = useMemo<FloorRegistry>(
    () => ({
      nextId: () => (floorIds.current += 1),
      set: (floor) =>
        setFloors((current) =>
          current.some((other) => other.id === floor.id)
            ? current.map((other) => (other.id === floor.id ? floor : other))
            : [...current, floor],
        ),
      remove: (id) => setFloors((current) => current.filter((other) => other.id !== id)),
    }),
    [],
  );

  const theme = useAppTheme().paper;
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

  // Floors are kept in the order they were first set, the newest last.
  const floor = floors.at(-1)?.height ?? 0;

  const snackBar = current ? (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => setCurrent((shown) => (shown?.id === current.id ? null : shown))}
      duration={current.durationMs ?? STANDARD_SNACK_BAR_MS}
      style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
      // A bar at the bottom already keeps clear of the system's navigation area.
      wrapperStyle={floor > 0 ? { bottom: floor, paddingBottom: 0 } : undefined}
      theme={textTheme}
      // The region around it is the one that speaks: Paper's own live surface would arrive
      // already holding the text, and a reader may say nothing of a region that is new.
      accessibilityLiveRegion={undefined}
    >
      {current.text}
    </Snackbar>
  ) : null;
  const isFailure = current?.isFailure === true;

  return (
    <FloorContext.Provider value={registry}>
      <MessengerContext.Provider value={messenger}>
        {children}
        {/*
          Both regions are there, empty, from the start: a screen reader reads what changes
          inside a live region, not a region that arrives already holding its text.
        */}
        {MESSAGE_REGIONS.map((region) => (
          <View
            key={region.role}
            style={styles.region}
            pointerEvents="box-none"
            collapsable={false}
            role={region.role}
            aria-live={region.live}
            testID={`messages-${region.role}`}
          >
            {region.forFailures === isFailure ? snackBar : null}
          </View>
        ))}
      </MessengerContext.Provider>
    </FloorContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger must be used inside MessengerProvider');
  return messenger;
}

/**
 * Keeps the app's messages above a bar of the given height at the bottom of the screen for as
 * long as the caller is mounted. Of two such bars (a screen that replaces another), the newer wins.
 */
export function useSnackBarsAbove(height: number): void {
  const registry = useContext(FloorContext);
  if (!registry) throw new Error('useSnackBarsAbove must be used inside MessengerProvider');
  const [id] = useState(() => registry.nextId());
  useEffect(() => {
    registry.set({ id, height });
  }, [height, id, registry]);
  useEffect(() => () => registry.remove(id), [id, registry]);
}

const styles = StyleSheet.create({ region: StyleSheet.absoluteFill });
