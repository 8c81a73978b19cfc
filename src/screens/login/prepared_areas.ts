import { CommonActions, type NavigationProp, type StackNavigationState } from '@react-navigation/native';
import { startTransition } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import type { SignedInRoute } from './user_route';

type AreaNavigation = Pick<NavigationProp<RootStackParamList>, 'preload' | 'dispatch' | 'getState'>;

/** The two areas a student may land in: the track is known only once the user record has come. */
const STUDENT_AREAS = ['TarvoDashboard', 'IctDashboard'] as const satisfies readonly SignedInRoute[];

function stackState(navigation: AreaNavigation): StackNavigationState<RootStackParamList> {
  return navigation.getState() as StackNavigationState<RootStackParamList>;
}

/**
 * Builds both student areas hidden (their shells, tab bars and placeholder cards) while the user
 * and dashboard records are on their way, so opening one only shows it. A low-priority render, so
 * the answers are read as they come; the areas start nothing until one opens.
 */
export function prepareStudentAreas(navigation: AreaNavigation): void {
  const { routeNames } = stackState(navigation);
  startTransition(() => {
    for (const name of STUDENT_AREAS) if (routeNames.includes(name)) navigation.preload(name);
  });
}

/** Drops the areas built ahead, all of them or all but the one about to open. */
export function dropPreparedAreas(navigation: AreaNavigation, keep?: SignedInRoute): void {
  const state = stackState(navigation);
  const kept = state.preloadedRoutes.filter((route) => route.name === keep);
  if (kept.length === state.preloadedRoutes.length) return;
  const withoutOthers: StackNavigationState<RootStackParamList> = { ...state, preloadedRoutes: kept };
  navigation.dispatch(CommonActions.reset(withoutOthers));
}
