/**
 * The fault sweep of the version check (GET /api/app/version) from the profile tab.
 */
import { sweepVersionCheck } from '../../test/fault_sweep/update_sweep';

sweepVersionCheck();
