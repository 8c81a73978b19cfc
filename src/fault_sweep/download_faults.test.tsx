/**
 * The fault sweep of the package download (GET the download address) that "Update Now" starts.
 */
import { sweepDownload } from '../../test/fault_sweep/update_sweep';

sweepDownload();
