/**
 * The fault sweep of the user record asked for during sign-in (GET /api/auth/me) at the login screen.
 */
import { sweepSignInPlace } from './sign_in_sweep';

sweepSignInPlace('userAtSignIn');
