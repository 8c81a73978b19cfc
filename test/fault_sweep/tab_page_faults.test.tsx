/**
 * The fault sweep at the portal's web pages the TARVO dashboard opens as tabs (Lectures, Exams,
 * Payments).
 */
import { sweepDashboardPages } from './web_page_sweep';

sweepDashboardPages('tab');
