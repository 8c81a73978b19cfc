/**
 * The fault sweep at the admin page, the portal's web page an administrator signs in to.
 */
import { sweepAdminPage } from './web_page_sweep';

sweepAdminPage();
