import { AppError } from '../../lib/app_error';
import { isJsonObject, type JsonObject, member } from '../../lib/json';
import type { RootRouteName } from '../../navigation/routes';
import type { AuthService } from '../../services/auth_service';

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

const STUDENT_AREAS: ReadonlySet<string> = new Set<SignedInRoute>(['TarvoDashboard', 'IctDashboard']);

/**
 * Keeps the student dashboard a student was routed to, for a start with no connection; an
 * administrator keeps none. A store that fails keeps nothing and stops nothing.
 */
export async function keepStudentArea(auth: AuthService, route: SignedInRoute): Promise<void> {
  await auth.saveStudentArea(route === 'AdminDashboard' ? null : route).catch(() => undefined);
}

/** The student dashboard kept at the last sign-in or start, when what is stored names one. */
export async function keptStudentArea(auth: AuthService): Promise<SignedInRoute | null> {
  const kept = await auth.getStudentArea().catch(() => null);
  return kept !== null && STUDENT_AREAS.has(kept) ? (kept as SignedInRoute) : null;
}
