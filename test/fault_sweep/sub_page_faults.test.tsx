/**
 * The fault sweep at the portal's web pages the TARVO dashboard opens as sub-pages (its shortcuts
 * and the profile's "Change Password"), also after a sub-page was closed.
 */
import { sweepDashboardPages } from './web_page_sweep';

sweepDashboardPages('sub-page');
