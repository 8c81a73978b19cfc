/**
 * The fault sweep of the user record asked for during sign-in (GET /api/auth/me) at the login screen.
 */
import { sweepSignInPlace } from '../../test/fault_sweep/sign_in_sweep';

type StandIns = typeof import('../../test/fault_sweep/destination_stand_in');

jest.mock('../screens/admin_dashboard', () => ({
  AdminDashboardScreen: jest
    .requireActual<StandIns>('../../test/fault_sweep/destination_stand_in')
    .destinationStandIn('AdminDashboardScreen'),
}));
jest.mock('../screens/tarvo_dashboard', () => ({
  TarvoDashboardScreen: jest
    .requireActual<StandIns>('../../test/fault_sweep/destination_stand_in')
    .destinationStandIn('TarvoDashboardScreen'),
}));
jest.mock('../screens/ict_dashboard', () => ({
  IctDashboardScreen: jest
    .requireActual<StandIns>('../../test/fault_sweep/destination_stand_in')
    .destinationStandIn('IctDashboardScreen'),
}));

sweepSignInPlace('userAtSignIn');
