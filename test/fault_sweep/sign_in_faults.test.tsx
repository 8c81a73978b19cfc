/**
 * The fault sweep of the sign-in request (POST /api/auth/login) at the login screen.
 */
import { sweepSignInPlace } from './sign_in_sweep';

sweepSignInPlace('signIn');
