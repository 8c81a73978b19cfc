import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** A phone drawn edge to edge: 800 points tall, the keyboard's top edge at 500 once it is up. */
export const SCREEN_HEIGHT = 800;
export const KEYBOARD_TOP = 500;

/**
 * What React Native's root view sends on Android when the keyboard comes or goes: its top edge
 * in window coordinates (the bottom of the window once it has gone).
 */
export async function keyboard(shown: boolean): Promise<void> {
  // KeyboardAvoidingView works out its padding asynchronously: wait until it has.
  await act(async () => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: shown ? KEYBOARD_TOP : SCREEN_HEIGHT, width: 400, height: 300 },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

/** The layout the native side reports for a view: where it sits in its parent, and how tall it is. */
export async function layOut(testID: string, y: number, height: number): Promise<void> {
  const layout = { x: 0, y, width: 400, height };
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout }, persist: () => undefined });
  });
}
