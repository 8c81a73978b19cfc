import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type ShieldCount = { raise(): () => void };

const ShieldContext = createContext<ShieldCount | null>(null);

/**
 * The app's screens, hidden from the screen reader while a dialog is open over them, so that
 * TalkBack cannot wander behind the dialog. (Dialogs are drawn outside this view, in the
 * toolkit's portal layer.) In the browser the dialog itself makes what is behind it inert.
 */
export function ModalShield({ children }: { children: ReactNode }) {
  const [openDialogs, setOpenDialogs] = useState(0);
  const count = useMemo<ShieldCount>(
    () => ({
      raise() {
        setOpenDialogs((open) => open + 1);
        return () => setOpenDialogs((open) => open - 1);
      },
    }),
    [],
  );
  return (
    <ShieldContext.Provider value={count}>
      <View
        style={styles.screens}
        // Kept as its own native view, so that raising the shield does not rebuild the screens' views.
        collapsable={false}
        importantForAccessibility={openDialogs > 0 ? 'no-hide-descendants' : 'auto'}
        testID="modal-shield"
      >
        {children}
      </View>
    </ShieldContext.Provider>
  );
}

/**
 * Hides the screens from the screen reader for as long as the caller, a dialog, is mounted. A
 * dialog drawn without a shield around the screens (a component on its own in a test) has
 * nothing to hide.
 */
export function useModalShield(): void {
  const count = useContext(ShieldContext);
  useEffect(() => count?.raise(), [count]);
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
