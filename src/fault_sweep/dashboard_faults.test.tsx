/**
 * The fault sweep of the dashboard record (GET /api/student/dashboard) at the student dashboard.
 */
import { sweepFigurePlace } from '../../test/fault_sweep/dashboard_sweep';

sweepFigurePlace('dashboard');
