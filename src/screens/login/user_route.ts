import { AppError } from '../../lib/app_error';
import { isJsonObject, type JsonObject, member } from '../../lib/json';
import type { RootRouteName } from '../../navigation/routes';

export type SignedInRoute = Extract<RootRouteName, 'AdminDashboard' | 'TarvoDashboard' | 'IctDashboard'>;

export const MISSING_USER_MESSAGE = "The portal's answer did not include the user's details";

/** The "user" object of a portal answer; an answer without one cannot sign anyone in. */
export function userRecordOf(answer: JsonObject): JsonObject {
  const user = member(answer, 'user');
  if (!isJsonObject(user)) throw new AppError(MISSING_USER_MESSAGE);
  return user;
}

/** Exactly "ADMIN": a role in other letters is not the administrator's. */
export function isAdministrator(user: JsonObject): boolean {
  return member(user, 'role') === 'ADMIN';
}

/**
 * The area for a signed-in user. The comparisons are exact on purpose: a role or track the app
 * does not know lands on the ICT dashboard rather than in the admin area.
 */
export function routeForUser(user: JsonObject, meUser: JsonObject): SignedInRoute {
  if (isAdministrator(user)) return 'AdminDashboard';
  if (member(user, 'role') === 'STUDENT' && member(meUser, 'isTarvoStudent') === true) return 'TarvoDashboard';
  return 'IctDashboard';
}
