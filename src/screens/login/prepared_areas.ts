import { CommonActions, type NavigationProp, type StackNavigationState, StackActions } from '@react-navigation/native';
import { startTransition } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import type { SignedInRoute } from './user_route';

type AreaNavigation = Pick<NavigationProp<RootStackParamList>, 'preload' | 'dispatch' | 'getState'>;

/**
 * The student area built ahead goes under the ICT dashboard's route, the area of every student
 * not on the TARVO track; the track itself is known only once the user record has come.
 */
const AREA_BUILT_AHEAD = 'IctDashboard' satisfies SignedInRoute;

function stackState(navigation: AreaNavigation): StackNavigationState<RootStackParamList> {
  return navigation.getState() as StackNavigationState<RootStackParamList>;
}

/**
 * Builds the student area hidden (its shell, tab bar and placeholder cards) while the user and
 * dashboard records are on their way, so opening it only shows it. A low-priority render, so the
 * answers are read as they come; the area starts nothing until it opens.
 */
export function prepareStudentArea(navigation: AreaNavigation): void {
  if (!stackState(navigation).routeNames.includes(AREA_BUILT_AHEAD)) return;
  startTransition(() => navigation.preload(AREA_BUILT_AHEAD));
}

/** Drops the area built ahead, if there is one. */
export function dropPreparedArea(navigation: AreaNavigation): void {
  const state = stackState(navigation);
  if (state.preloadedRoutes.length === 0) return;
  const withoutIt: StackNavigationState<RootStackParamList> = { ...state, preloadedRoutes: [] };
  navigation.dispatch(CommonActions.reset(withoutIt));
}

/**
 * Replaces the screen of `replacedKey` (the login screen) with the signed-in user's area. A
 * student's area is the one built ahead: the replace takes it up under its own route, and a
 * TARVO student's under that track's route instead (one screen serves both). Without one, or for
 * the admin area, the area is made afresh and what was built goes.
 */
export function openSignedInArea(navigation: AreaNavigation, area: SignedInRoute, replacedKey: string): void {
  const state = stackState(navigation);
  const built = state.preloadedRoutes.find((route) => route.name === AREA_BUILT_AHEAD);
  if (area === AREA_BUILT_AHEAD) {
    navigation.dispatch(StackActions.replace(area));
    return;
  }
  if (area === 'AdminDashboard' || built === undefined || !state.routes.some((route) => route.key === replacedKey)) {
    dropPreparedArea(navigation);
    navigation.dispatch(StackActions.replace(area));
    return;
  }
  const opened: StackNavigationState<RootStackParamList> = {
    ...state,
    routes: state.routes.map((route) => (route.key === replacedKey ? { ...built, name: area } : route)),
    preloadedRoutes: state.preloadedRoutes.filter((route) => route.key !== built.key),
  };
  navigation.dispatch(CommonActions.reset(opened));
}
