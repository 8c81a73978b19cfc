/**
 * The fault sweep of the sign-in request (POST /api/auth/login) at the login screen.
 */
import { sweepSignInPlace } from '../../test/fault_sweep/sign_in_sweep';

sweepSignInPlace('signIn');
