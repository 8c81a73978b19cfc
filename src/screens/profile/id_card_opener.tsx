import { type ReactNode, useState } from 'react';
import { Pressable } from 'react-native';
import { Button } from 'react-native-paper';

import { useIsReachable } from '../../components/input_reach';
import { useAppTheme } from '../../theme/app_theme';
import { IdCard, type IdCardProps } from './id_card';

type IdCardOpenerProps = Omit<IdCardProps, 'onClose'> & {
  /** The profile's code panel: a tap on it opens the card. */
  children: ReactNode;
};

/**
 * Opens the student ID card from the profile: a tap on the code, or the "Show ID card" button
 * under it, the control a screen reader or a keyboard meets (the code's tap area is no second one).
 */
export function IdCardOpener({ children, ...card }: IdCardOpenerProps) {
  const [shown, setShown] = useState(false);
  const { primaryText } = useAppTheme().paper;
  const reachable = useIsReachable();
  return (
    <>
      <Pressable
        onPress={() => setShown(true)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        testID="id-card-tap"
      >
        {children}
      </Pressable>
      <Button mode="text" onPress={() => setShown(true)} textColor={primaryText} focusable={reachable}>
        Show ID card
      </Button>
      {shown ? <IdCard {...card} onClose={() => setShown(false)} /> : null}
    </>
  );
}
