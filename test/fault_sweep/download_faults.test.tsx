/**
 * The fault sweep of the package download (GET the download address) that "Update Now" starts.
 */
import { sweepDownload } from './update_sweep';

sweepDownload();
