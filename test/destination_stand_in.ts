import { createElement } from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for a screen the sign-in opens: it only says which one it is, so the tests of the
 * login screen and the sign-in sweep are about the login screen alone.
 */
export function destinationStandIn(name: string) {
  return function DestinationStandIn() {
    return createElement(Text, null, name);
  };
}

/** A screen module whose one screen is a stand-in of that name, for a `jest.mock` factory. */
export function standInModule(screenName: string) {
  return { [screenName]: destinationStandIn(screenName) };
}
