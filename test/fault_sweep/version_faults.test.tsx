/**
 * The fault sweep of the version check (GET /api/app/version) from the profile tab.
 */
import { sweepVersionCheck } from './update_sweep';

sweepVersionCheck();
