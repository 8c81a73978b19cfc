import { AppState } from 'react-native';

/** Calls `onChange` with whether the app is in the foreground on every change; the returned function stops the calls. */
export function watchAppFocus(onChange: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}
