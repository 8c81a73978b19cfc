/**
 * The fault sweep of the dashboard record (GET /api/student/dashboard) at the student dashboard.
 */
import { sweepFigurePlace } from './dashboard_sweep';

sweepFigurePlace('dashboard');
